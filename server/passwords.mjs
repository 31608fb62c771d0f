// scrypt password hashes with a random salt each, stored as one self-describing text.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Runs at most `max` of the given tasks at a time; the others wait their turn in order.
 * `run(task)` resolves or rejects as the task does.
 */
export function limitConcurrency(max) {
  let active = 0;
  const waiting = [];
  const next = () => {
    active--;
    waiting.shift()?.();
  };
  return function run(task) {
    return new Promise((resolve, reject) => {
      const start = () => {
        active++;
        Promise.resolve().then(task).then(resolve, reject).finally(next);
      };
      if (active < max) start();
      else waiting.push(start);
    });
  };
}

// scrypt runs on libuv's thread pool (four threads), which file reads share: a crowd of
// sign-ins holding every thread would stall the pictures and the app's files. Two stay free.
const hashing = limitConcurrency(2);

function derive(password, salt, n, r, p) {
  return hashing(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function format(salt, key) {
  return `scrypt:${N}:${R}:${P}:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function hashPassword(password) {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, N, R, P));
}

/** Used while seeding, where there is nothing else to wait for. */
export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(password, stored) {
  const parts = String(stored).split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when no account matches, so an unknown user name takes as long as a wrong password.
export const DECOY_HASH = hashPasswordSync('decoy-password-never-matches');
