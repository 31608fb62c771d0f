// scrypt password hashes with a random salt each, stored as one self-describing text.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Refusal of a task when the queue is full: the caller answers "busy" at once instead of waiting. */
export class QueueFull extends Error {}

/**
 * Runs at most `max` of the given tasks at a time; the others wait their turn. At most
 * `maxWaiting` tasks wait, and at most `maxPerClient` of them (running ones included) come from
 * one client; past that `run` rejects at once with QueueFull. When the queue is full, a client
 * with fewer tasks waiting than another takes the place of that one's newest waiting task (which
 * is refused with QueueFull), so no few clients can hold the whole queue against another.
 * Waiting clients take turns, so one client's crowd of tasks delays another client's task by one
 * turn, not by the whole crowd; the tasks of one client run in the order they came.
 * `run(task, client)` resolves or rejects as the task does.
 */
export function limitConcurrency(max, { maxWaiting = Infinity, maxPerClient = Infinity } = {}) {
  let active = 0;
  let waitingCount = 0;
  // Clients with waiting tasks, in turn order; each with its own queue of tasks.
  const waiting = new Map();
  const perClient = new Map();
  const release = (client) => {
    const left = perClient.get(client) - 1;
    if (left === 0) perClient.delete(client);
    else perClient.set(client, left);
  };
  const next = () => {
    active--;
    const first = waiting.entries().next();
    if (first.done) return;
    const [client, queue] = first.value;
    const { start } = queue.shift();
    waiting.delete(client);
    // A client with more to run goes to the back of the turn order.
    if (queue.length) waiting.set(client, queue);
    waitingCount--;
    start();
  };
  // Frees a place in a full queue for `client`, from the client with the most tasks waiting.
  const makeRoom = (client) => {
    const mine = waiting.get(client)?.length ?? 0;
    let largest = null;
    for (const [other, queue] of waiting) if (!largest || queue.length > largest[1].length) largest = [other, queue];
    if (!largest || largest[1].length < mine + 2) return false;
    const [other, queue] = largest;
    const { reject } = queue.pop();
    if (!queue.length) waiting.delete(other);
    waitingCount--;
    release(other);
    reject(new QueueFull('Too many tasks waiting'));
    return true;
  };
  return function run(task, client = '') {
    return new Promise((resolve, reject) => {
      const mine = perClient.get(client) ?? 0;
      if (active >= max && (mine >= maxPerClient || (waitingCount >= maxWaiting && !makeRoom(client)))) {
        reject(new QueueFull('Too many tasks waiting'));
        return;
      }
      perClient.set(client, mine + 1);
      const start = () => {
        active++;
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            release(client);
            next();
          });
      };
      if (active < max) return start();
      waitingCount++;
      const queue = waiting.get(client);
      if (queue) queue.push({ start, reject });
      else waiting.set(client, [{ start, reject }]);
    });
  };
}

// scrypt runs on libuv's thread pool (four threads), which file reads share: a crowd of
// sign-ins holding every thread would stall the pictures and the app's files. Two stay free.
// At about 25 ms a hash, 128 waiting is at most 1.6 s of wait; a crowd of sign-ins past that is
// told to try again at once rather than held past the app's time limit. One client address
// (a classroom behind one router) may hold half the queue, and gives up places to newcomers
// when it is full.
export const HASHING = { concurrency: 2, maxWaiting: 128, maxPerClient: 64 };
const hashing = limitConcurrency(HASHING.concurrency, HASHING);

function derive(password, salt, n, r, p, client) {
  return hashing(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    client,
  );
}

function format(salt, key) {
  return `scrypt:${N}:${R}:${P}:${salt.toString('hex')}:${key.toString('hex')}`;
}

/** `client` is the asking client's address, for the fair share of the hashing queue. */
export async function hashPassword(password, client) {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, N, R, P, client));
}

/** Used while seeding, where there is nothing else to wait for. */
export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(password, stored, client) {
  const parts = String(stored).split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), Number(n), Number(r), Number(p), client);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when no account matches, so an unknown user name takes as long as a wrong password.
export const DECOY_HASH = hashPasswordSync('decoy-password-never-matches');
