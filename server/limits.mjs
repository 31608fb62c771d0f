// Bounds on what one student or one client address may write (the boards, exam attempts,
// registrations), and the memory of recent writes that makes a repeat answer as the first one did.
import { Refusal } from './fields.mjs';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Writes per student and per client address, each per minute and per day. No real student asks
 * ten questions in a minute or a hundred in a day; an address is shared by a classroom behind
 * one router, so it may write more. Only stored writes count.
 */
export const WRITE_LIMITS = {
  question: { student: { minute: 10, day: 100 }, address: { minute: 60, day: 1000 } },
  answer: { student: { minute: 20, day: 300 }, address: { minute: 120, day: 3000 } },
  suggestion: { student: { minute: 10, day: 50 }, address: { minute: 60, day: 500 } },
  // A paper takes minutes; a class of sixty behind one router hands in a KBC test in one minute.
  attempt: { student: { minute: 10, day: 100 }, address: { minute: 120, day: 2000 } },
};

/** The same text sent again within this time is answered as the first time and not stored again. */
export const REPEAT_WINDOW_MS = 10 * MINUTE;

/** The client address a limit is kept for: an IPv6 host may use its whole /64, so that is one. */
export function clientKey(address) {
  if (typeof address !== 'string' || address === '') return 'unknown';
  const mapped = address.match(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head] = address.split('%');
  const halves = head.split('::');
  const left = halves[0] ? halves[0].split(':') : [];
  const right = halves.length > 1 && halves[1] ? halves[1].split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')
    .concat('::/64');
}

/**
 * Counts events per key in a sliding minute and day. Keys seen least recently are dropped first
 * once there are more than `maxKeys`, so many addresses cannot grow it for ever.
 */
export class WindowCounter {
  constructor({ now = () => Date.now(), maxKeys = 20_000 } = {}) {
    this.now = now;
    this.maxKeys = maxKeys;
    this.events = new Map();
  }

  /** Milliseconds until `key` may write again under `limit` ({ minute, day }); 0 when it may now. */
  waitFor(key, limit) {
    const at = this.now();
    const times = this.recent(key, at);
    let wait = 0;
    for (const [span, max] of [
      [MINUTE, limit.minute],
      [DAY, limit.day],
    ]) {
      const inSpan = times.filter((t) => at - t < span);
      if (inSpan.length >= max) wait = Math.max(wait, inSpan[inSpan.length - max] + span - at);
    }
    return wait;
  }

  count(key) {
    const at = this.now();
    const times = this.recent(key, at);
    times.push(at);
    this.events.delete(key);
    this.events.set(key, times);
    for (const oldest of this.events.keys()) {
      if (this.events.size <= this.maxKeys) break;
      this.events.delete(oldest);
    }
  }

  /** Takes back the newest event of `key` (a write that did not happen after all). */
  uncount(key) {
    this.events.get(key)?.pop();
  }

  recent(key, at) {
    const times = (this.events.get(key) ?? []).filter((t) => at - t < DAY);
    if (times.length) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }
}

/** The answers given to recent writes, by what was written, for REPEAT_WINDOW_MS. */
export class RecentWrites {
  constructor({ now = () => Date.now(), maxEntries = 20_000 } = {}) {
    this.now = now;
    this.maxEntries = maxEntries;
    this.answers = new Map();
  }

  get(key) {
    this.prune();
    return this.answers.get(key)?.answer;
  }

  set(key, answer) {
    this.answers.delete(key);
    this.answers.set(key, { at: this.now(), answer });
    this.prune();
  }

  // Entries are kept in the order they were written, so the stale ones are at the front.
  prune() {
    const at = this.now();
    for (const [key, entry] of this.answers) {
      if (at - entry.at < REPEAT_WINDOW_MS && this.answers.size <= this.maxEntries) break;
      this.answers.delete(key);
    }
  }
}

function waitText(ms) {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) return `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes < 120 ? `${minutes} minutes` : `${Math.ceil(minutes / 60)} hours`;
}

/**
 * The write bounds of the boards and of exam attempts. `write(kind, studentId, address, what, store)`
 * answers a repeat of `what` with the first answer, refuses past the limits with a message that
 * says how long to wait, and otherwise runs `store()` and counts it.
 */
export function writeGuard({ now, limits = WRITE_LIMITS }) {
  const counter = new WindowCounter({ now });
  const recent = new RecentWrites({ now });
  const nouns = { question: 'questions', answer: 'answers', suggestion: 'suggestions', attempt: 'exam attempts' };
  const keys = (kind, studentId, address) => [`${kind}|student:${studentId}`, `${kind}|address:${clientKey(address)}`];
  /** Refuses, with how long to wait, a write past the limits of `kind`. */
  function refuseOverLimit(kind, studentId, address) {
    const [byStudent, byAddress] = keys(kind, studentId, address);
    const limit = limits[kind];
    const wait = Math.max(counter.waitFor(byStudent, limit.student), counter.waitFor(byAddress, limit.address));
    if (wait > 0) {
      throw new Refusal(
        `You have sent many ${nouns[kind]} in a short time. Please wait ${waitText(wait)} and try again.`,
      );
    }
  }
  function write(kind, studentId, address, what, store) {
    const repeatKey = JSON.stringify([kind, studentId, what]);
    const earlier = recent.get(repeatKey);
    if (earlier) return earlier;
    refuseOverLimit(kind, studentId, address);
    const answer = store();
    for (const key of keys(kind, studentId, address)) counter.count(key);
    recent.set(repeatKey, answer);
    return answer;
  }
  // A write whose checks cost more than the refusal can be refused before them.
  write.refuseOverLimit = refuseOverLimit;
  return write;
}
