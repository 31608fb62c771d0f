/** Where a match lies and how the reading area gets there; IonContent in the app, a fake in tests. */
export interface ReadingScroller {
  /** The top edge of `target`, measured within the scrolled content. */
  topOf(target: Element | Range): number | Promise<number>;
  scrollToPoint(x: number, y: number): void | Promise<void>;
  /** How far the content is scrolled now. */
  position(): number | Promise<number>;
  /** Resolves once the page has been laid out after a scroll (cards come into the page as they near the screen). */
  afterLayout(): Promise<void>;
}

/**
 * The cards of a category, of which only those near the screen stand in the page: the text of
 * every card, read apart from the page as it is drawn there, and the way to bring one into the
 * page, so that every match is found and can be stepped to wherever the student is.
 */
export interface ReadingCards {
  /** The text of each text node of each card that has text, by the card's position in the list. */
  texts(): { card: number; texts: string[] }[];
  /** Draws the card; resolves with its element once it stands in the page. */
  draw(card: number): Promise<Element | null>;
}

/** Shows the one current match; everything else stays ordinary text. */
export interface Highlighter {
  show(match: Match): Element | Range;
  clear(): void;
}

export type StepDirection = 'next' | 'prev';

/**
 * One match: a stretch of one text node inside a rich-text paragraph of a card. It lies in a node
 * read apart from the page, or in the page while its card stands there; `card` and `at` (where it
 * starts in the card's text) find it again in the page whenever its card is drawn anew.
 */
export interface Match {
  node: Text;
  start: number;
  end: number;
  card: number;
  at: number;
}

/** The paragraphs that are searched; headings, buttons and frames around them are not. */
export const TARGET = 'target-elements';
export const CURRENT = 'current';
export const NO_RESULT = 'No Result Found.';

/**
 * The next current position among `count` matches, from `index` (-1: none yet). Both ends
 * wrap; with no match the position stays as it is.
 */
export function stepIndex(index: number, count: number, direction: StepDirection): number {
  if (count === 0) return index;
  if (direction === 'next') return index === -1 || index >= count - 1 ? 0 : index + 1;
  return index <= 0 || index > count - 1 ? count - 1 : index - 1;
}

// Letters that match their accented forms, in either case (the text-marking defaults of mark.js).
const LETTER_GROUPS = [
  'aàáảãạăằắẳẵặâầấẩẫậäåāąAÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬÄÅĀĄ',
  'cçćčCÇĆČ',
  'dđďDĐĎ',
  'eèéẻẽẹêềếểễệëěēęEÈÉẺẼẸÊỀẾỂỄỆËĚĒĘ',
  'iìíỉĩịîïīIÌÍỈĨỊÎÏĪ',
  'lłLŁ',
  'nñňńNÑŇŃ',
  'oòóỏõọôồốổỗộơởỡớờợöøōOÒÓỎÕỌÔỒỐỔỖỘƠỞỠỚỜỢÖØŌ',
  'rřRŘ',
  'sšśșşSŠŚȘŞ',
  'tťțţTŤȚŢ',
  'uùúủũụưừứửữựûüůūUÙÚỦŨỤƯỪỨỬỮỰÛÜŮŪ',
  'yýỳỷỹỵÿYÝỲỶỸỴŸ',
  'zžżźZŽŻŹ',
];

/**
 * The words of a term, longest first, each once: a term of several words is found word by
 * word. Only blanks separate words; the term is trimmed by the caller.
 */
export function termWords(term: string): string[] {
  const words: string[] = [];
  for (const word of term.split(' ')) if (word.trim() && !words.includes(word)) words.push(word);
  return words.sort((a, b) => b.length - a.length);
}

/**
 * The pattern of one word: every character stands for itself (no character of the student's
 * term is read as pattern syntax), ignoring case and accents; a run of white space matches any.
 */
export function wordPattern(word: string): RegExp {
  let source = '';
  for (const part of word.match(/\s+|[^\s]/g) ?? []) {
    if (/^\s/.test(part)) source += '\\s+';
    else {
      const group = LETTER_GROUPS.find((letters) => letters.includes(part));
      source += group ? `[${group}]` : escape(part);
    }
  }
  return new RegExp(source, 'gi');
}

function escape(character: string): string {
  return character.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/**
 * The matches of `words` in `text`, in document order. Like marking one word after the other,
 * a later (shorter) word is found only between the edges of earlier matches, so two matches
 * never cross; one can lie inside another, and then the outer comes first.
 */
export function findInNode(text: string, words: RegExp[]): { start: number; end: number }[] {
  const found: { start: number; end: number }[] = [];
  for (const pattern of words) {
    const edges = [...new Set([0, text.length, ...found.flatMap((m) => [m.start, m.end])])].sort((a, b) => a - b);
    for (let i = 0; i + 1 < edges.length; i++) {
      const piece = text.slice(edges[i], edges[i + 1]);
      pattern.lastIndex = 0;
      for (let hit = pattern.exec(piece); hit; hit = pattern.exec(piece)) {
        found.push({ start: edges[i] + hit.index, end: edges[i] + hit.index + hit[0].length });
      }
    }
  }
  return found.sort((a, b) => a.start - b.start || b.end - a.end);
}

/**
 * Find-in-text over the reading cards. The text of their rich-text paragraphs is read once into
 * an index of texts (`CardTexts`), and each keystroke only runs the term over that index:
 * marking every match in the document (one marking instance over the whole area) took 200 ms
 * and more per keystroke on a 1 MB category, one instance per paragraph over a second. Only the
 * current match is drawn, so the others look like ordinary text.
 */
export class FindInText {
  markResults: Match[] = [];
  currMarkIndx = -1;
  /** Counts the steps, so that a step overtaken by the next one stops scrolling. */
  private steps = 0;

  constructor(
    private readonly cards: ReadingCards,
    private readonly scroller: ReadingScroller,
    private readonly noResult: () => void,
    private readonly highlighter: Highlighter = defaultHighlighter(),
  ) {}

  /** Finds the term anew; the highlight of the previous term is gone first. */
  searchString(content: string): void {
    this.clearMarkedMatches();
    const words = termWords(content.trim()).map(wordPattern);
    if (words.length === 0) return;
    const results: Match[] = [];
    for (const { card, texts } of this.cards.texts()) {
      let at = 0;
      for (const text of texts) {
        // A match of a card read apart from the page lies in a node of its own, in no page.
        let node: Text | null = null;
        for (const { start, end } of findInNode(text, words)) {
          node ??= document.createTextNode(text);
          results.push({ node, start, end, card, at: at + start });
        }
        at += text.length;
      }
    }
    this.markResults = results;
  }

  /** Takes the highlight away and forgets the matches. */
  clearMarkedMatches(): void {
    this.highlighter.clear();
    this.markResults = [];
    this.currMarkIndx = -1;
  }

  showCurrentMark(direction: StepDirection): Promise<void> {
    if (this.markResults.length === 0) {
      this.noResult();
      return Promise.resolve();
    }
    this.currMarkIndx = stepIndex(this.currMarkIndx, this.markResults.length, direction);
    return this.scrollToSearched();
  }

  /** Highlights the current match and brings its top edge to the top of the reading area. */
  async scrollToSearched(): Promise<void> {
    if (this.markResults.length === 0) {
      this.noResult();
      return;
    }
    this.highlighter.clear();
    const step = ++this.steps;
    let current = this.markResults[this.currMarkIndx];
    if (!current) return;
    if (!current.node.isConnected) {
      const found = await this.inPage(current);
      if (step !== this.steps || !found) return;
      current = this.markResults[this.currMarkIndx] = found;
    }
    const shown = this.highlighter.show(current);
    // Cards that come into the page near the screen may be taller or shorter than the room they
    // held: that moves the match, or leaves it out of reach of the first scroll (the content
    // was shorter then). Scroll again until the match is at the top or can go no higher.
    let top = await this.scroller.topOf(shown);
    if (step !== this.steps) return;
    let before = Number.NaN;
    for (let round = 0; round < 5; round++) {
      await this.scroller.scrollToPoint(0, top);
      await this.scroller.afterLayout();
      if (step !== this.steps) return;
      const moved = await this.scroller.topOf(shown);
      const at = await this.scroller.position();
      if (Math.abs(moved - at) < 1) return;
      if (Math.abs(moved - top) < 1 && Math.abs(at - before) < 1) return;
      before = at;
      top = moved;
    }
  }

  /** A match of a card not in the page, there once its card is drawn. */
  private async inPage(match: Match): Promise<Match | null> {
    const card = await this.cards.draw(match.card);
    if (!card) return null;
    const length = match.end - match.start;
    let start = match.at;
    for (const node of textNodesOf(card)) {
      if (start < node.data.length) {
        return { ...match, node, start, end: Math.min(node.data.length, start + length) };
      }
      start -= node.data.length;
    }
    return null;
  }
}

/** Every text node inside a rich-text paragraph of `area`, in document order, each once. */
export function textNodesOf(area: Element): Text[] {
  const nodes: Text[] = [];
  const walker = area.ownerDocument.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data && text.parentElement?.closest('.' + TARGET)) nodes.push(text);
  }
  return nodes;
}

/**
 * The text of every card, read apart from the page as the page draws it (`markup` is what the
 * page puts into a card's paragraph), through the same walker that later finds a match in the
 * card drawn in the page, so that both count the same text nodes.
 */
export class CardTexts implements ReadingCards {
  // Strings, not the parsed nodes: tens of thousands of nodes kept for a long category made
  // every collection of the page's memory long enough to stop a frame.
  private read = new Map<number, string[]>();
  /** Texts belong to one list: a new list starts over. */
  private of: readonly { description: string }[] | null = null;
  private readonly inert = document.implementation.createHTMLDocument('');

  constructor(
    private readonly items: () => readonly { description: string }[],
    private readonly markup: (description: string) => string,
    private readonly reveal: (card: number) => Promise<Element | null>,
  ) {}

  texts(): { card: number; texts: string[] }[] {
    const items = this.items();
    this.startFor(items);
    const all: { card: number; texts: string[] }[] = [];
    for (let card = 0; card < items.length; card++) {
      if (items[card].description) all.push({ card, texts: this.textsOf(items, card) });
    }
    return all;
  }

  draw(card: number): Promise<Element | null> {
    return this.reveal(card);
  }

  /**
   * Reads the texts of `items` while the page is idle (read at the first letter typed, a long
   * category kept the student waiting for it); the returned function stops.
   */
  warm(items: readonly { description: string }[]): () => void {
    this.startFor(items);
    let card = 0;
    let stopped = false;
    const idle = (next: (deadline?: IdleDeadline) => void) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 50);
    // No further than the idle time left before the next frame: a scroll goes on meanwhile.
    const step = (deadline?: IdleDeadline) => {
      if (stopped || items !== this.of) return;
      const until = performance.now() + Math.min(8, deadline?.timeRemaining() ?? 8);
      const first = card;
      for (; card < items.length && (card === first || performance.now() < until); card++) {
        if (items[card].description) this.textsOf(items, card);
      }
      if (card < items.length) idle(step);
    };
    idle(step);
    return () => (stopped = true);
  }

  private startFor(items: readonly { description: string }[]): void {
    if (items === this.of) return;
    this.read = new Map();
    this.of = items;
  }

  private textsOf(items: readonly { description: string }[], card: number): string[] {
    let found = this.read.get(card);
    if (!found) {
      const paragraph = this.inert.createElement('p');
      paragraph.className = TARGET;
      paragraph.innerHTML = this.markup(items[card].description);
      this.read.set(card, (found = textNodesOf(paragraph).map((node) => node.data)));
    }
    return found;
  }
}

interface HighlightRegistry {
  set(name: string, highlight: unknown): unknown;
  delete(name: string): unknown;
}

/** The browser's highlight registry where there is one (nothing in the page changes), else a mark element. */
export function defaultHighlighter(): Highlighter {
  const registry = (globalThis as { CSS?: { highlights?: HighlightRegistry } }).CSS?.highlights;
  const Highlight = (globalThis as { Highlight?: new (...ranges: Range[]) => unknown }).Highlight;
  return registry && Highlight ? rangeHighlighter(registry, Highlight) : markHighlighter();
}

/** Draws the current match through the highlight named "current" (styled by ::highlight(current)). */
export function rangeHighlighter(
  registry: HighlightRegistry,
  Highlight: new (...ranges: Range[]) => unknown,
): Highlighter {
  return {
    show(match) {
      const range = match.node.ownerDocument.createRange();
      range.setStart(match.node, match.start);
      range.setEnd(match.node, match.end);
      registry.set(CURRENT, new Highlight(range));
      return range;
    },
    clear: () => registry.delete(CURRENT),
  };
}

/**
 * Wraps the current match in <mark class="current">; clearing puts the text node back whole,
 * so the index of text nodes stays true.
 */
export function markHighlighter(): Highlighter {
  let shown: { node: Text; mark: HTMLElement; inside: Text; after: Text } | null = null;
  return {
    show(match) {
      const inside = match.node.splitText(match.start);
      const after = inside.splitText(match.end - match.start);
      const mark = match.node.ownerDocument.createElement('mark');
      mark.className = CURRENT;
      inside.replaceWith(mark);
      mark.appendChild(inside);
      shown = { node: match.node, mark, inside, after };
      return mark;
    },
    clear() {
      if (!shown) return;
      const { node, mark, inside, after } = shown;
      node.data += inside.data + after.data;
      mark.remove();
      after.remove();
      shown = null;
    },
  };
}

/** The scroller of an IonContent: offsets are taken from the layout, not from offsetTop chains. */
export function contentScroller(content: {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
}): ReadingScroller {
  return {
    async topOf(target) {
      const scroller = await content.getScrollElement();
      return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    },
    scrollToPoint: (x, y) => content.scrollToPoint(x, y, 0),
    position: async () => (await content.getScrollElement()).scrollTop,
    afterLayout: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  };
}
