// Scoring an attempt.
//
// The app sends the ids of the questions it saw answered and, separately, the answer texts in
// the order of its own shuffled page, so no answer says which question it belongs to. An answer
// can only belong to an attempted question that offers that text as an option, and each question
// holds at most one answer. Among all ways of pairing every answer with such a question we take
// the one with the FEWEST right answers: the true pairing is one of them, so the score is never
// more than the student earned, and sending extra ids or rearranging answers cannot raise it.
// When each answer text is an option of only one attempted question (the seeded papers keep
// option texts distinct within a paper) there is one pairing and the score is exact.
//
// The pairing is a minimum-cost bipartite matching, solved as a small min-cost flow.

/**
 * Why the answers cannot be placed on the attempted questions whatever the pairing, or null.
 * Cheap (one pass over each list), so a flood of answers is turned away before any graph exists.
 * @param {{options: string[]}[]} attempted
 * @param {string[]} answers
 */
export function answerMismatch(attempted, answers) {
  if (answers.length > attempted.length) return 'more answers than attempted questions';
  const offered = new Set();
  for (const q of attempted) for (const o of q.options) offered.add(o);
  if (answers.some((a) => !offered.has(a))) return 'an answer that no attempted question offers';
  return null;
}

/**
 * @param {{id: number, options: string[], answer: string}[]} attempted distinct attempted questions
 * @param {string[]} answers the submitted answer texts
 * @returns {{right: number, verdicts: Map<number, {verdict: 'right'|'wrong', given: string|null}>} | null}
 *   null when the answers cannot all be placed on attempted questions
 */
export function scoreAttempt(attempted, answers) {
  if (answerMismatch(attempted, answers)) return null;
  // Equal answer texts are interchangeable, so they share one node with a capacity.
  const groups = new Map();
  for (const a of answers) groups.set(a, (groups.get(a) ?? 0) + 1);
  const texts = [...groups.keys()];

  const SOURCE = 0;
  const firstText = 1;
  const firstQuestion = firstText + texts.length;
  const SINK = firstQuestion + attempted.length;
  const graph = new Flow(SINK + 1);

  texts.forEach((t, i) => graph.add(SOURCE, firstText + i, groups.get(t), 0));
  attempted.forEach((q, j) => {
    graph.add(firstQuestion + j, SINK, 1, 0);
    const offered = new Set(q.options);
    texts.forEach((t, i) => {
      if (offered.has(t)) graph.add(firstText + i, firstQuestion + j, 1, t === q.answer ? 1 : 0);
    });
  });

  const { flow, cost } = graph.minCostFlow(SOURCE, SINK);
  if (flow !== answers.length) return null;

  const verdicts = new Map(attempted.map((q) => [q.id, { verdict: 'wrong', given: null }]));
  for (const e of graph.edges) {
    if (
      e.forward &&
      e.from >= firstText &&
      e.from < firstQuestion &&
      e.to >= firstQuestion &&
      e.to < SINK &&
      e.flow > 0
    ) {
      const q = attempted[e.to - firstQuestion];
      const given = texts[e.from - firstText];
      verdicts.set(q.id, { verdict: given === q.answer ? 'right' : 'wrong', given });
    }
  }
  return { right: cost, verdicts };
}

class Flow {
  constructor(size) {
    this.size = size;
    this.edges = [];
    this.out = Array.from({ length: size }, () => []);
  }

  add(from, to, capacity, cost) {
    this.out[from].push(this.edges.length);
    this.edges.push({ from, to, capacity, cost, flow: 0, forward: true });
    this.out[to].push(this.edges.length);
    this.edges.push({ from: to, to: from, capacity: 0, cost: -cost, flow: 0, forward: false });
  }

  // Successive shortest paths (Bellman-Ford queue, since residual costs can be negative).
  // Each augmenting path is the cheapest, so the total cost is minimal for the flow reached,
  // and the flow is maximal when no path is left.
  minCostFlow(source, sink) {
    let flow = 0;
    let cost = 0;
    for (;;) {
      const dist = new Array(this.size).fill(Infinity);
      const via = new Array(this.size).fill(-1);
      const queued = new Array(this.size).fill(false);
      dist[source] = 0;
      const queue = [source];
      queued[source] = true;
      while (queue.length) {
        const u = queue.shift();
        queued[u] = false;
        for (const k of this.out[u]) {
          const e = this.edges[k];
          if (e.capacity - e.flow > 0 && dist[u] + e.cost < dist[e.to]) {
            dist[e.to] = dist[u] + e.cost;
            via[e.to] = k;
            if (!queued[e.to]) {
              queued[e.to] = true;
              queue.push(e.to);
            }
          }
        }
      }
      if (dist[sink] === Infinity) return { flow, cost };
      let push = Infinity;
      for (let v = sink; v !== source; v = this.edges[via[v]].from) {
        const e = this.edges[via[v]];
        push = Math.min(push, e.capacity - e.flow);
      }
      for (let v = sink; v !== source; v = this.edges[via[v]].from) {
        const k = via[v];
        this.edges[k].flow += push;
        this.edges[k ^ 1].flow -= push;
      }
      flow += push;
      cost += push * dist[sink];
    }
  }
}
