#!/usr/bin/env node
// One hostile exam submission just under the 1 MB body limit: every question id of the largest
// paper, one real option for each, and as many further answer texts as fit that no question offers. Prints how long the server took
// to answer it and how long a static picture waited meanwhile. Asserts nothing.
import { createApp } from '../server/app.mjs';

const TOKEN = 'pk-link-grant';
const app = createApp({ dbPath: ':memory:', authToken: TOKEN, log: () => {} });
const base = await app.listen(0);
const api = (p) => `${base}vireo-test-api/api/${p}`;

const largest = app.db
  .prepare('SELECT paper_id AS id, COUNT(*) AS n FROM questions GROUP BY paper_id ORDER BY n DESC LIMIT 1')
  .get();
const questions = app.db
  .prepare('SELECT id, options FROM questions WHERE paper_id = ? ORDER BY position')
  .all(largest.id);
const ids = questions.map((q) => String(q.id));

const body = {
  exam_name: String(largest.id),
  student_id: '1',
  total_question: ids.length,
  total_attempt_question: '0',
  exam_date: '09-01-2018',
  time: '120',
  start_time: '8:0:0.AM',
  submit_time: '8:4:9.AM',
  exam_type: 'practice',
  atmp_quest: JSON.stringify(ids),
  atmp_ans: '[]',
  time_taken: JSON.stringify(ids.map((question, i) => ({ question, timetaken: i }))),
};
const fixed = Buffer.byteLength(JSON.stringify(body));
// One real option per question first, so the matching has work to do, then texts no question offers.
const answers = questions.map((q) => q.options.split(',')[0]);
// Each text is distinct, so the matching graph gets one node per text.
for (let i = 0, size = fixed + Buffer.byteLength(JSON.stringify(JSON.stringify(answers))); ; i++) {
  const t = `x${i}`;
  const cost = t.length + 5; // its quotes (escaped once more in the outer text) and a comma
  if (size + cost > 1024 * 1024 - 64) break;
  answers.push(t);
  size += cost;
}
body.atmp_ans = JSON.stringify(answers);
const text = JSON.stringify(body);

async function picture() {
  const started = performance.now();
  const res = await fetch(`${base}images/student-0142.png`);
  await res.arrayBuffer();
  return performance.now() - started;
}

const started = performance.now();
const answer = fetch(api('exam/get_exam_result'), {
  method: 'POST',
  headers: { Authorization: TOKEN, 'Content-Type': 'application/json' },
  body: text,
}).then((r) => r.json());
let answered = false;
let took = 0;
const json = answer.then((j) => {
  took = performance.now() - started;
  answered = true;
  return j;
});
// Pictures asked for one after another while the submission is handled (at most 200).
let pictureWait = 0;
for (let i = 0; i < 200 && !answered; i++) {
  pictureWait = Math.max(pictureWait, await picture());
  await new Promise((r) => setTimeout(r, 20));
}
const result = await json;

console.log(
  `body ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB, ${ids.length} question ids, ${answers.length} answer texts (${questions.length} of them options)`,
);
console.log(`answered in ${took.toFixed(0)} ms: status ${result.status}, msg "${result.msg}"`);
console.log(`the longest wait of a static picture asked for meanwhile: ${pictureWait.toFixed(0)} ms`);
await app.close();
