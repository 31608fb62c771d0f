import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';
import { hashPassword, limitConcurrency, verifyPassword } from './passwords.mjs';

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
    const results = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      run(task(name)).then(
        (value) => value,
        (err) => err.message,
      ),
    );
    await turn();
    assert.deepEqual(started, ['a', 'b'], 'the others wait');
    while (releases.length) {
      releases.shift()();
      await turn();
    }
    assert.deepEqual(await Promise.all(results), ['a', 'b', 'c failed', 'd', 'e']);
    assert.deepEqual(started, ['a', 'b', 'c', 'd', 'e']);
    assert.equal(most, 2);
  });

  test('a hash verifies its own password only, also when many are checked at once', async () => {
    const stored = await hashPassword('salute42');
    const checks = await Promise.all(
      Array.from({ length: 8 }, (_, i) => verifyPassword(i % 2 ? 'salute42' : 'salute43', stored)),
    );
    assert.deepEqual(checks, [false, true, false, true, false, true, false, true]);
  });
});
