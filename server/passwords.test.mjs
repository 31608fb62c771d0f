/*
 * Checks the task limiter and the password hashing that runs through it. The limiter tests hand in
 * tasks that stay pending until the test calls their stored release function, so who runs, who
 * waits and who is refused can be read at fixed points. Between releases they await a setImmediate
 * turn, which lets the promise callbacks that start the next task run first. The last test uses
 * real scrypt hashes and the module's own shared queue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';
import { hashPassword, limitConcurrency, QueueFull, verifyPassword } from './passwords.mjs';

describe('password hashing', () => {
  test('runs at most two tasks at a time, in the order they came, past failing ones', async () => {
    const run = limitConcurrency(2);
    let active = 0;
    let most = 0;
    const started = [];
    const releases = [];
    const task = (name) => () => {
      started.push(name);
      active++;
      most = Math.max(most, active);
      return new Promise((resolve, reject) =>
        releases.push(() => {
          active--;
          if (name === 'c') reject(new Error('c failed'));
          else resolve(name);
        }),
      );
    };
    // Rejections are turned into their message, so the failure of c is compared in place instead
    // of rejecting the whole Promise.all.
    const results = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      run(task(name)).then(
        (value) => value,
        (err) => err.message,
      ),
    );
    await turn();
    assert.deepEqual(started, ['a', 'b'], 'the others wait');
    // Releasing a task lets the limiter start the next one, which adds its own release, so the
    // loop ends once nothing runs or waits.
    while (releases.length) {
      releases.shift()();
      await turn();
    }
    assert.deepEqual(await Promise.all(results), ['a', 'b', 'c failed', 'd', 'e']);
    assert.deepEqual(started, ['a', 'b', 'c', 'd', 'e']);
    assert.equal(most, 2);
  });

  test('clients take turns, each in its own order, and a full queue refuses at once', async () => {
    const run = limitConcurrency(1, { maxWaiting: 5, maxPerClient: 3 });
    const started = [];
    const releases = [];
    const task = (name) => () => {
      started.push(name);
      return new Promise((resolve) => releases.push(() => resolve(name)));
    };
    const outcome = (client, name) =>
      run(task(name), client).then(
        (value) => value,
        (err) => (err instanceof QueueFull ? `${name} refused` : err.message),
      );
    // The flood's first task runs; two more wait; its fourth is past its share.
    const results = [
      ...['f1', 'f2', 'f3', 'f4'].map((name) => outcome('flood', name)),
      outcome('student', 's1'),
      outcome('other', 'o1'),
      outcome('other', 'o2'),
      outcome('late', 'l1'),
    ];
    await turn();
    assert.deepEqual(started, ['f1']);
    while (releases.length) {
      releases.shift()();
      await turn();
      await turn();
    }
    // The queue is full when the late client comes: it takes the newest place of the flood.
    assert.deepEqual(await Promise.all(results), ['f1', 'f2', 'f3 refused', 'f4 refused', 's1', 'o1', 'o2', 'l1']);
    // After f1 the turn order is flood, student, other, late. Having started o1, other still has
    // o2 waiting and goes behind late, so l1 runs before o2.
    assert.deepEqual(started, ['f1', 'f2', 's1', 'o1', 'l1', 'o2'], 'one turn each');
    assert.equal(await run(async () => 'again', 'flood'), 'again', 'an emptied queue takes tasks again');
  });

  test('no two clients can hold a full queue against a third', async () => {
    const run = limitConcurrency(2, { maxWaiting: 128, maxPerClient: 64 });
    const releases = [];
    const task = () => new Promise((resolve) => releases.push(resolve));
    const outcome = (client) =>
      run(task, client).then(
        () => 'done',
        (err) => (err instanceof QueueFull ? 'busy' : err.message),
      );
    const a = Array.from({ length: 64 }, () => outcome('a'));
    const b = Array.from({ length: 64 }, () => outcome('b'));
    const third = Array.from({ length: 3 }, () => outcome('c'));
    await turn();
    // Each third-client task took the newest place of whichever of the two held more.
    for (let i = 0; releases.length; i++) {
      releases.shift()();
      await turn();
      await turn();
    }
    assert.deepEqual(await Promise.all(third), ['done', 'done', 'done']);
    const busy = [...(await Promise.all(a)), ...(await Promise.all(b))].filter((o) => o === 'busy').length;
    // Two tasks of a run and 62 wait; the 64 of b make 126 waiting, and the first two of c fill
    // the 128. The third of c has two waiting against 64, so it displaces the newest of b: one
    // refusal.
    assert.equal(busy, 1);
  });

  test('a hash verifies its own password only, also when many are checked at once', async () => {
    const stored = await hashPassword('salute42');
    // Odd indexes carry the right password. The eight checks share one client name, the default,
    // and run two at a time.
    const checks = await Promise.all(
      Array.from({ length: 8 }, (_, i) => verifyPassword(i % 2 ? 'salute42' : 'salute43', stored)),
    );
    assert.deepEqual(checks, [false, true, false, true, false, true, false, true]);
  });
});
