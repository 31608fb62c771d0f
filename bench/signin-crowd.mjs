#!/usr/bin/env node
// Sixty-four students signing in at once (each sign-in is one scrypt hash) while a static
// picture is asked for again and again: prints the picture's latency with and without the crowd.
// Asserts nothing.
import { createApp } from '../server/app.mjs';
import { demoStudent } from '../server/seed/students.mjs';

const TOKEN = 'pk-link-grant';
const CROWD = 64;
/**
 * The database lives in memory and the log function drops its input, so a run leaves no file
 * behind and no log lines between the printed results.
 */
const app = createApp({ dbPath: ':memory:', authToken: TOKEN, log: () => {} });
/**
 * Port 0 lets the system pick a free port. The paths below are appended straight to the returned
 * address, so it has to end with a slash.
 */
const base = await app.listen(0);

async function picture() {
  const started = performance.now();
  const res = await fetch(`${base}images/student-0142.png`);
  // Reading the whole body keeps the transfer inside the measured time, not just the wait for the
  // headers.
  await res.arrayBuffer();
  return performance.now() - started;
}

async function signIn() {
  const res = await fetch(`${base}vireo-test-api/api/welcome/student_login`, {
    method: 'POST',
    headers: { Authorization: TOKEN, 'Content-Type': 'text/plain' },
    body: JSON.stringify({ username: demoStudent.email, password: demoStudent.password }),
  });
  return (await res.json()).status;
}

async function pictures(until, max = 400) {
  const waits = [];
  while (waits.length < max && !until()) {
    waits.push(await picture());
    await new Promise((r) => setTimeout(r, 5));
  }
  return waits;
}

const summary = (waits) => {
  const sorted = [...waits].sort((a, b) => a - b);
  // With 100 waits, q = 0.5 gives index 50 of the sorted list; the Math.min keeps q = 1 on the
  // last entry.
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `p50 ${at(0.5).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms (${sorted.length} pictures)`;
};

await pictures(() => false, 20); // warm up
const quiet = await pictures(() => false, 100);

let done = false;
const started = performance.now();
const crowd = Promise.all(Array.from({ length: CROWD }, signIn)).then((statuses) => {
  done = true;
  return statuses;
});
/**
 * The flag is still false at the first check, so at least one picture is measured.
 */
const busy = await pictures(() => done);
const statuses = await crowd;
const took = performance.now() - started;

console.log(`picture alone:                  ${summary(quiet)}`);
console.log(`picture during ${CROWD} sign-ins:     ${summary(busy)}`);
console.log(`${CROWD} sign-ins took ${took.toFixed(0)} ms, ${statuses.filter((s) => s === 'true').length} accepted`);
await app.close();
