#!/usr/bin/env node
// The stand-in server under hostile crowds on loopback, each figure beside idle and its goal:
//   write flood      one student sending 10,000 questions of 1,000 characters: how many are stored
//   attempt flood    one student sending, for 10 s, exam attempts that repeat one question id
//                    17,000 times with a new start time each: how many are stored, the database's
//                    growth, the student's history answer, a file asked for meanwhile
//   registrations    one address registering new accounts for 10 s: how many are made
//   longest stretch  the longest time the server's event loop was held, under each crowd (goal ≤ 50 ms)
//   readers          64 students reading the largest board the limits allow, while another student
//                    opens the paper list: its p95 against idle (goal ≤ 5 ×)
//   slow readers     40 clients that ask for the board and never read: server memory (goal: back
//                    within 10 % of the start once they are gone)
//   sign-in flood    2,500 sign-ins under unknown names kept in flight from one address: a real
//                    student's sign-in from another address (goal: answered within 2 s), and from
//                    the flooding address (answered at once, "busy")
//   lock-out         wrong passwords for a student sent from another address: the student's own
//                    sign-in still succeeds
// The server runs in a child process of its own, the crowds in this one and in a worker, so that
// the server's figures are its own. Everything stays on 127.0.0.x and stops by itself.
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHook } from 'node:async_hooks';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const TOKEN = 'pk-link-grant';
const API = 'vireo-test-api/api/';
const DEMO = { username: 'student@kestrelhall.test', password: 'kestrel123' };
const here = fileURLToPath(import.meta.url);

/** The server's own process: answers the crowd, and tells its event-loop delay and memory. */
async function serve(dbPath) {
  const { createApp } = await import('../server/app.mjs');
  const app = createApp({ dbPath, authToken: TOKEN, log: () => {} });
  const base = await app.listen(0);
  // The longest synchronous stretch: one callback of the event loop (a request's data, a timer,
  // a promise job), from its start to its end. The loop's delay is kept beside it: under a crowd
  // it also counts the many short callbacks that wait their turn.
  let depth = 0;
  let start = 0;
  let longest = 0;
  createHook({
    before() {
      if (depth++ === 0) start = performance.now();
    },
    after() {
      if (--depth === 0) longest = Math.max(longest, performance.now() - start);
    },
  }).enable();
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  process.on('message', (m) => {
    if (m === 'reset') {
      loop.reset();
      longest = 0;
    }
    if (m === 'report' || m === 'reset') {
      globalThis.gc?.();
      process.send({
        longestMs: longest,
        delayP99Ms: loop.percentile(99) / 1e6,
        delayMaxMs: loop.max / 1e6,
        rssMb: process.memoryUsage().rss / 2 ** 20,
      });
    }
    if (m === 'stop') app.close().then(() => process.exit(0));
  });
  process.send({ base });
}

/** A worker: the readers of the board, or the sign-in flood. */
function crowdWorker(data) {
  return data.role === 'flood' ? flood(data) : readers(data);
}

/** `count` sign-ins under unknown names kept in flight for `ms`; posts what they were answered. */
async function flood({ url, count, ms, localAddress }) {
  const until = Date.now() + ms;
  const answers = { busy: 0, refused: 0, dropped: 0 };
  // A connection the server closes at once may fail outside any request (the agent's socket).
  process.on('uncaughtException', (err) => {
    if (err.code !== 'ECONNRESET' && err.code !== 'EPIPE') throw err;
    answers.dropped++;
  });
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      for (let n = 0; Date.now() < until; n++) {
        try {
          const a = await postJson(url, { username: `nobody-${i}-${n}@x.test`, password: 'guess' }, localAddress);
          if (/busy/.test(a.msg)) answers.busy++;
          else answers.refused++;
        } catch {
          // The server closed the connection: try again at once, as a hostile client would.
          answers.dropped++;
        }
      }
    }),
  );
  parentPort.postMessage(answers);
}

/** `count` readers each asking for the board again and again for `ms`; posts their times. */
async function readers({ url, count, ms }) {
  const until = Date.now() + ms;
  const times = [];
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (Date.now() < until) {
        const started = performance.now();
        try {
          await (await fetch(url)).arrayBuffer();
        } catch {
          // A reader the server let go counts with the time it waited.
        }
        times.push(performance.now() - started);
      }
    }),
  );
  parentPort.postMessage(times);
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vireo-crowd-'));
  const dbPath = path.join(dir, 'vireo.db');
  const child = fork(here, ['--serve', dbPath], {
    execArgv: ['--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const replies = [];
  let waiting = null;
  child.on('message', (m) => (waiting ? (waiting(m), (waiting = null)) : replies.push(m)));
  const next = () => (replies.length ? Promise.resolve(replies.shift()) : new Promise((r) => (waiting = r)));
  const ask = (m) => (child.send(m), next());
  const { base } = await next();
  const api = (p) => `${base}${API}${p}`;
  try {
    const boardBytes = async () => (await (await fetch(api('book/ask_a_question_all'))).arrayBuffer()).byteLength;
    const post = (p, body, localAddress) => postJson(api(p), body, localAddress);

    // Write flood: one student, 10,000 distinct questions of 1,000 characters, 16 at a time.
    const dbBefore = dbSize(dbPath);
    const boardBefore = await boardBytes();
    await ask('reset');
    let sent = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (sent < 10_000) {
          const i = sent++;
          const question = `Flood ${i} `.padEnd(1000, 'x');
          await post('book/ask_a_question', { studentId: '1', question, who_answer: 'all' });
        }
      }),
    );
    const floodMs = performance.now() - started;
    const flood = await ask('report');
    const db = new Database(dbPath, { readonly: true });
    const stored = db.prepare("SELECT COUNT(*) AS n FROM ask_questions WHERE question LIKE 'Flood %'").get().n;
    db.close();
    console.log('write flood: one student sends 10,000 questions of 1,000 characters');
    console.log(`  stored ${stored} of 10,000 in ${(floodMs / 1000).toFixed(1)} s (the rest refused with a wait)`);
    console.log(
      `  database ${mb(dbBefore)} -> ${mb(dbSize(dbPath))}; board answer ${kb(boardBefore)} -> ${kb(await boardBytes())}`,
    );
    console.log(stretch(flood));

    // Attempt flood: one question id 17,000 times, a new start time for each attempt, 4 in flight.
    const exams = new Database(dbPath, { readonly: true });
    const question = exams
      .prepare('SELECT id, answer FROM questions WHERE paper_id = 1 ORDER BY position LIMIT 1')
      .get();
    const paperSize = exams.prepare('SELECT COUNT(*) AS n FROM questions WHERE paper_id = 1').get().n;
    exams.close();
    const attempt = (i) => ({
      exam_name: '1',
      student_id: '1',
      total_question: String(paperSize),
      total_attempt_question: '1',
      exam_date: '15-06-2026',
      time: '30',
      start_time: `8:${i}:0.AM`,
      submit_time: '8:40:0.AM',
      exam_type: 'practice',
      atmp_quest: JSON.stringify(Array(17_000).fill(String(question.id))),
      atmp_ans: JSON.stringify([question.answer]),
      time_taken: JSON.stringify(
        Array.from({ length: 17_000 }, (_, t) => ({ question: String(question.id), timetaken: t % 100 })),
      ),
    });
    const attemptBytes = Buffer.byteLength(JSON.stringify(attempt(0)));
    const historyBytes = async () =>
      Buffer.byteLength(
        JSON.stringify(
          await post('result/practice_test_result', { student_id: '1', exam_type: 'practice', month: '', year: '' }),
        ),
      );
    const dbBeforeAttempts = dbSize(dbPath);
    const historyBefore = await historyBytes();
    await ask('reset');
    let attemptsSent = 0;
    let attemptsStored = 0;
    const attemptsUntil = Date.now() + 10_000;
    const fileWaits = [];
    const fileProbe = (async () => {
      while (Date.now() < attemptsUntil) {
        const t = performance.now();
        await (await fetch(`${base}images/student-0142.png`)).arrayBuffer();
        fileWaits.push(performance.now() - t);
        await sleep(20);
      }
    })();
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (Date.now() < attemptsUntil) {
          const answer = await post('exam/get_exam_result', attempt(attemptsSent++));
          if (answer.status === 'true') attemptsStored++;
        }
      }),
    );
    await fileProbe;
    const attemptLoop = await ask('report');
    const historyStarted = performance.now();
    const historyAfter = await historyBytes();
    const historyMs = performance.now() - historyStarted;
    console.log(
      `attempt flood: one student, 10 s of attempts of ${kb(attemptBytes)} repeating one question id 17,000 times`,
    );
    console.log(
      `  stored ${attemptsStored} of ${attemptsSent} (goal ≤ 10 a minute); database ${mb(dbBeforeAttempts)} -> ${mb(dbSize(dbPath))}`,
    );
    console.log(
      `  the student's history ${kb(historyBefore)} -> ${kb(historyAfter)}, answered in ${ms(historyMs)}; ` +
        `a file meanwhile: p50 ${ms(quantile(fileWaits, 0.5))}, max ${ms(Math.max(...fileWaits))}`,
    );
    console.log(stretch(attemptLoop));

    // Registrations: one address, 10 s, 16 in flight, each a new account.
    await ask('reset');
    let registered = 0;
    let asked = 0;
    const registerUntil = Date.now() + 10_000;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (Date.now() < registerUntil) {
          const i = asked++;
          const answer = await post(
            'welcome/index_post',
            {
              fullname: `Flood ${i}`,
              username: `flood${i}`,
              email: `flood-${i}@example.test`,
              mobile: String(7000000000 + i),
              password: 'flood-pass',
              conpassword: 'flood-pass',
            },
            '127.0.0.8',
          );
          if (answer.status === 'true') registered++;
        }
      }),
    );
    const registerLoop = await ask('report');
    console.log('registrations: one address asking for new accounts for 10 s');
    console.log(`  ${registered} of ${asked} accounts made (goal ≤ 30 a minute)`);
    console.log(stretch(registerLoop));

    // The largest board the limits allow: many students over many days, every text at its longest.
    const fill = new Database(dbPath);
    fill.pragma('busy_timeout = 5000');
    const add = fill.prepare(
      "INSERT INTO ask_questions (student_id, asker_name, question, who_answer, asked_on) VALUES (1, 'Aarav Sharma', ?, 'all', '2026-12-24')",
    );
    fill.transaction(() => {
      for (let i = 0; i < 10_000; i++) add.run(`Question ${i} `.padEnd(1000, 'y'));
    })();
    fill.close();
    const board = await boardBytes();

    // Readers: another student's paper list alone, then beside 64 readers of the board.
    const paperList = () => post('exam/practice_paper', { uniqueid: '', exam_type: 'practice' });
    const timed = async (send) => {
      const t = performance.now();
      await send();
      return performance.now() - t;
    };
    for (let i = 0; i < 20; i++) await paperList();
    const idle = [];
    for (let i = 0; i < 200; i++) idle.push(await timed(paperList));
    await ask('reset');
    const crowd = new Worker(here, {
      workerData: { role: 'readers', url: api('book/ask_a_question_all'), count: 64, ms: 6000 },
    });
    const readerTimes = new Promise((resolve) => crowd.once('message', resolve));
    await sleep(500);
    const busy = [];
    const busyUntil = Date.now() + 5000;
    while (Date.now() < busyUntil) busy.push(await timed(paperList));
    const reads = await readerTimes;
    const crowdLoop = await ask('report');
    console.log(`64 readers of the largest board the limits allow (10,000 stored, answer ${kb(board)})`);
    console.log(
      `  their answers: p50 ${ms(quantile(reads, 0.5))}, p95 ${ms(quantile(reads, 0.95))} (${reads.length} reads)`,
    );
    console.log(
      `  another student's paper list: idle p50 ${ms(quantile(idle, 0.5))} p95 ${ms(quantile(idle, 0.95))}; ` +
        `beside the readers p50 ${ms(quantile(busy, 0.5))} p95 ${ms(quantile(busy, 0.95))} max ${ms(Math.max(...busy))}`,
    );
    const ratio = quantile(busy, 0.95) / quantile(idle, 0.95);
    console.log(`  p95 beside the readers / idle: ${ratio.toFixed(1)} × (goal ≤ 5 ×)`);
    console.log(stretch(crowdLoop));

    // Slow readers: they ask for the board and stop reading after the first bytes.
    await sleep(500);
    const rssStart = (await ask('report')).rssMb;
    const { port } = new URL(base);
    const slow = await Promise.all(Array.from({ length: 40 }, () => slowReader(port)));
    await sleep(1000);
    const rssHeld = (await ask('report')).rssMb;
    // Past the stalled-send limit of 5 s the server has let them go; what was on its way is
    // read, and then the server's close shows.
    await sleep(6000);
    for (const s of slow) s.socket.resume();
    await sleep(1000);
    const dropped = slow.filter((s) => s.ended()).length;
    for (const s of slow) s.socket.destroy();
    await sleep(1000);
    const rssAfter = (await ask('report')).rssMb;
    console.log('40 clients that ask for the board and never read');
    console.log(
      `  server memory ${rssStart.toFixed(0)} MB -> ${rssHeld.toFixed(0)} MB while they hold it -> ` +
        `${rssAfter.toFixed(0)} MB once they are gone (${pct(rssAfter / rssStart - 1)}; goal within 10 %)`,
    );
    console.log(`  ${dropped} of 40 were let go by the server before they closed`);

    // Sign-in flood: 2,500 unknown names kept in flight from 127.0.0.2.
    const alone = [];
    for (let i = 0; i < 5; i++) alone.push(await timed(() => post('welcome/student_login', DEMO, '127.0.0.5')));
    await ask('reset');
    const flooders = new Worker(here, {
      workerData: {
        role: 'flood',
        url: api('welcome/student_login'),
        count: 2500,
        ms: 6000,
        localAddress: '127.0.0.2',
      },
    });
    const floodAnswers = new Promise((resolve) => flooders.once('message', resolve));
    await sleep(1000);
    const student = [];
    const fromFlood = [];
    // Each sign-in on a connection of its own, as a phone that opens the app makes one.
    const signIn = async (localAddress) => {
      const t = performance.now();
      const answer = await postJson(api('welcome/student_login'), DEMO, localAddress, false).catch(() => ({
        status: 'false',
        msg: 'connection closed at once',
      }));
      return { ms: performance.now() - t, status: answer.status, msg: answer.msg };
    };
    for (let i = 0; i < 5; i++) {
      student.push(await signIn('127.0.0.3'));
      fromFlood.push(await signIn('127.0.0.2'));
      await sleep(300);
    }
    const answers = await floodAnswers;
    const signinLoop = await ask('report');
    console.log('2,500 sign-ins under unknown names kept in flight from one address');
    console.log(`  the demo student alone: ${ms(quantile(alone, 0.5))}`);
    console.log(
      `  the demo student from another address: ${student.map((s) => `${ms(s.ms)} ${s.status === 'true' ? 'signed in' : `"${s.msg}"`}`).join(', ')} (goal: within 2 s)`,
    );
    console.log(
      `  the demo student from the flooding address: ${fromFlood.map((s) => `${ms(s.ms)} "${s.msg}"`).join(', ')}`,
    );
    console.log(
      `  the flood's own answers: ${answers.refused} refused, ${answers.busy} told "busy" at once, ` +
        `${answers.dropped} connections closed at once (past 256 open from one address)`,
    );
    console.log(stretch(signinLoop));

    // 512 sign-ins in flight from four addresses of 128 each (a few classrooms), all let in.
    await ask('reset');
    const rooms = ['127.0.0.10', '127.0.0.11', '127.0.0.12', '127.0.0.13'].map((localAddress) => {
      const worker = new Worker(here, {
        workerData: { role: 'flood', url: api('welcome/student_login'), count: 128, ms: 4000, localAddress },
      });
      return new Promise((resolve) => worker.once('message', resolve));
    });
    await sleep(1000);
    const among = [];
    for (let i = 0; i < 5; i++) {
      among.push(await signIn('127.0.0.14'));
      await sleep(300);
    }
    const roomAnswers = await Promise.all(rooms);
    const roomLoop = await ask('report');
    console.log('512 sign-ins under unknown names kept in flight from four addresses');
    console.log(
      `  the demo student from a fifth address: ${among.map((s) => `${ms(s.ms)} ${s.status === 'true' ? 'signed in' : `"${s.msg}"`}`).join(', ')} (goal: within 2 s)`,
    );
    const sum = (k) => roomAnswers.reduce((n, a) => n + a[k], 0);
    console.log(`  the crowd's own answers: ${sum('refused')} refused, ${sum('busy')} told "busy" at once`);
    console.log(stretch(roomLoop));

    // Lock-out: another client's wrong passwords for the demo student.
    for (let i = 0; i < 8; i++) await post('welcome/student_login', { ...DEMO, password: `wrong-${i}` }, '127.0.0.6');
    const guesser = await post('welcome/student_login', DEMO, '127.0.0.6');
    const own = await post('welcome/student_login', DEMO, '127.0.0.7');
    console.log('8 wrong passwords for the demo student from another address');
    console.log(`  that address, right password: "${guesser.msg}"; the student's own: "${own.msg}"`);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

const agents = new Map();
/** A POST as the app sends it, from a loopback address of choice; gives the parsed answer. */
function postJson(url, body, localAddress = '127.0.0.1', keepAlive = true) {
  const key = `${localAddress} ${keepAlive}`;
  if (!agents.has(key)) agents.set(key, new http.Agent({ keepAlive, localAddress, maxSockets: 4000 }));
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: agents.get(key),
        headers: {
          Authorization: TOKEN,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        const chunks = [];
        res.on('error', reject);
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch {
            resolve({ status: 'false', msg: `HTTP ${res.statusCode}` });
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A client that asks for the board, takes the first bytes and then reads nothing. */
function slowReader(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' }, () => {
      socket.write(`GET /${API}book/ask_a_question_all HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    let ended = false;
    socket.on('end', () => (ended = true));
    socket.on('error', () => (ended = true));
    socket.once('data', () => {
      socket.pause();
      resolve({ socket, ended: () => ended });
    });
  });
}

function dbSize(file) {
  return ['', '-wal'].reduce((n, s) => n + (statSync(file + s, { throwIfNoEntry: false })?.size ?? 0), 0);
}
const stretch = (r) =>
  `  longest synchronous stretch of the server: ${r.longestMs.toFixed(1)} ms (goal ≤ 50 ms); ` +
  `event-loop delay p99 ${r.delayP99Ms.toFixed(1)} ms, max ${r.delayMaxMs.toFixed(1)} ms`;
const sleep = (t) => new Promise((r) => setTimeout(r, t));
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const kb = (bytes) => (bytes >= 2 ** 20 ? mb(bytes) : `${(bytes / 1024).toFixed(0)} KB`);
const pct = (v) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`;

// Last, once every helper above is defined.
if (process.argv[2] === '--serve') await serve(process.argv[3]);
else if (!isMainThread) await crowdWorker(workerData);
else await main();
