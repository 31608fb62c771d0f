// Sign-in and registration. The user name is the e-mail address or the mobile number.
import { Refusal, text } from '../fields.mjs';
import { clientKey, WindowCounter } from '../limits.mjs';
import { DECOY_HASH, hashPassword, QueueFull, verifyPassword } from '../passwords.mjs';
import { studentWriter } from '../schema/accounts.mjs';
import { looksEmpty, refuseHiddenCharacters } from '../texts.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\+?\d{10,15}$/;

// Invisible format characters: zero-width spaces and joiners, direction marks, soft hyphens.
const FORMAT = /\p{Cf}/gu;

export const BUSY = 'The server is busy signing in many students. Please try again in a moment.';

/**
 * The sign-in rules. Wrong passwords are counted per account and client address together: five
 * are free, then the account refuses sign-ins from that address for a delay that doubles, so a
 * guesser is slowed to a few guesses a minute and nobody can lock a student out from elsewhere.
 * An address with more than `addressFreeFailures` wrong passwords in a quarter of an hour is
 * guessing across accounts: from it, an account is locked after its second wrong password
 * instead of its sixth. A right password for an account that is not locked always passes, so a
 * classroom behind one router keeps signing in whatever one of them types.
 */
export const SIGN_IN = { freeFailures: 5, guessingFreeFailures: 2, addressFreeFailures: 30 };

// New accounts per client address; a classroom registering on its first day fits.
export const REGISTRATIONS = { minute: 30, day: 300 };

/** One account, one address: invisible characters out, compatibility forms folded, lower case. */
export function normaliseEmail(value) {
  return value.replace(FORMAT, '').normalize('NFKC').trim().toLowerCase();
}

/**
 * People type mobile numbers with spaces or dashes and with or without India's country code
 * (+91, 0091) or trunk prefix (0); the stored form is the bare ten digits.
 */
export function normaliseMobile(value) {
  const compact = value
    .replace(FORMAT, '')
    .normalize('NFKC')
    .replace(/[\s\-\u2010-\u2015\u2212]/g, '');
  const indian = compact.match(/^(?:\+91|0091|0)(\d{10})$/);
  return indian ? indian[1] : compact;
}

/**
 * Slows down guessing passwords (of one account from one address, or of any account from one
 * address): after `freeFailures` wrong passwords, each one
 * less than `window` after the one before, the account refuses every sign-in for a delay that
 * doubles with each further failure (up to `maxDelay`). A success clears the account's record.
 */
export class LoginThrottle {
  constructor({
    now = () => Date.now(),
    freeFailures = 5,
    window = 15 * 60_000,
    firstDelay = 30_000,
    maxDelay = 10 * 60_000,
    maxKeys = 10_000,
  } = {}) {
    Object.assign(this, { now, freeFailures, window, firstDelay, maxDelay, maxKeys });
    this.records = new Map();
  }

  /** Milliseconds before `key` may try again; 0 when it may try now. */
  waitFor(key) {
    const record = this.records.get(key);
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  /** The wrong passwords of `key` counted now (each less than `window` after the one before). */
  failures(key) {
    const record = this.records.get(key);
    return record && this.now() - record.last <= this.window ? record.count : 0;
  }

  /** Counts a wrong password; returns the wait it causes (0 while failures are still free). */
  failed(key) {
    const at = this.now();
    let record = this.records.get(key);
    if (!record || at - record.last > this.window) record = { count: 0, last: at, lockedUntil: 0 };
    record.count++;
    record.last = at;
    const over = record.count - this.freeFailures;
    if (over >= 0) record.lockedUntil = at + Math.min(this.maxDelay, this.firstDelay * 2 ** Math.min(over, 20));
    this.records.delete(key); // re-inserted last, so the map stays in order of last failure
    this.records.set(key, record);
    this.prune(at);
    return this.waitFor(key);
  }

  succeeded(key) {
    this.records.delete(key);
  }

  // Guessing many user names must not grow the map for ever: the oldest records go first.
  prune(at) {
    for (const [key, record] of this.records) {
      if (this.records.size <= this.maxKeys) break;
      if (at - record.last > this.window && record.lockedUntil <= at) this.records.delete(key);
      else if (this.records.size > 2 * this.maxKeys) this.records.delete(key);
      else break;
    }
  }
}

function waitText(ms) {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) return `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes < 120 ? `${minutes} minutes` : `${Math.ceil(minutes / 60)} hours`;
}

// A hash check queued past the queue's bound is answered at once: the student tries again.
async function hashing(work) {
  try {
    return await work();
  } catch (err) {
    if (err instanceof QueueFull) throw new Refusal(BUSY);
    throw err;
  }
}

export function accountRoutes({ db, now }) {
  // Keyed on the account and the client address together, so that someone else's guesses
  // cannot lock a student out of their own account.
  const throttle = new LoginThrottle({ now, freeFailures: SIGN_IN.freeFailures });
  // The same, with fewer free failures, applied while the address guesses across accounts.
  const strictThrottle = new LoginThrottle({ now, freeFailures: SIGN_IN.guessingFreeFailures });
  // The wrong passwords of each address; past its free ones the address counts as guessing.
  const addressFailures = new LoginThrottle({ now, freeFailures: Infinity });
  const guessing = (client) => addressFailures.failures(client) > SIGN_IN.addressFreeFailures;
  const registrations = new WindowCounter({ now });
  const findByLogin = db.prepare(
    `SELECT id, fullname, uniqueid, image, email, mobile, password_hash FROM students
     WHERE email = @email COLLATE NOCASE OR mobile = @mobile LIMIT 1`,
  );
  const emailTaken = db.prepare('SELECT 1 FROM students WHERE email = ? COLLATE NOCASE');
  const mobileTaken = db.prepare('SELECT 1 FROM students WHERE mobile = ?');
  const addStudent = studentWriter(db);

  async function login(body, { address } = {}) {
    const client = clientKey(address);
    const username = text(body, 'username').trim();
    const password = text(body, 'password');
    // Registration stored both forms normalised, so any way of writing them signs in.
    const email = normaliseEmail(username);
    const mobile = normaliseMobile(username);
    const student = username ? findByLogin.get({ email, mobile }) : undefined;
    // Unknown names are throttled alike, so the refusal tells nothing about which accounts exist.
    const account = student ? `student:${student.id}` : `name:${email.includes('@') ? email : mobile}`;
    const key = `${account} from ${client}`;
    const refuseWhileLocked = () => {
      const wait = Math.max(throttle.waitFor(key), guessing(client) ? strictThrottle.waitFor(key) : 0);
      if (wait > 0) throw new Refusal(`Too many wrong passwords. Please wait ${waitText(wait)} and try again.`);
    };
    refuseWhileLocked();
    // Always pay for one hash check, so a wrong user name cannot be told from a wrong password.
    const matches = await hashing(() => verifyPassword(password, student?.password_hash ?? DECOY_HASH, client));
    // Guesses sent all at once pass the first check together; their answers wait for the lock too.
    refuseWhileLocked();
    if (!student || !matches || password === '') {
      addressFailures.failed(client);
      const strictWait = strictThrottle.failed(key);
      const locked = Math.max(throttle.failed(key), guessing(client) ? strictWait : 0);
      throw new Refusal(
        locked > 0
          ? `Invalid username or password. Too many wrong passwords: please wait ${waitText(locked)} and try again.`
          : 'Invalid username or password',
      );
    }
    strictThrottle.succeeded(key);
    throttle.succeeded(key);
    return {
      status: 'true',
      msg: 'Login successful',
      student_data: {
        user_id: String(student.id),
        fullname: student.fullname,
        uniqueid: student.uniqueid,
        image: student.image,
        email: student.email,
        mobile: student.mobile,
      },
    };
  }

  async function register(body, { address } = {}) {
    const fullname = text(body, 'fullname').trim();
    const username = text(body, 'username').trim();
    const email = normaliseEmail(text(body, 'email'));
    const mobile = normaliseMobile(text(body, 'mobile').trim());
    const password = text(body, 'password');
    const conpassword = text(body, 'conpassword');

    if (looksEmpty(fullname)) throw new Refusal('Please enter your full name');
    if (fullname.length > 100) throw new Refusal('Full name must be at most 100 characters');
    refuseHiddenCharacters(fullname, 'Full name');
    if (looksEmpty(username)) throw new Refusal('Please choose a user name');
    if (username.length > 50) throw new Refusal('User name must be at most 50 characters');
    refuseHiddenCharacters(username, 'User name');
    if (!email) throw new Refusal('Please enter your e-mail address');
    if (email.length > 254 || !EMAIL.test(email) || /\p{Cc}/u.test(email)) {
      throw new Refusal('Please enter a valid e-mail address');
    }
    if (!mobile) throw new Refusal('Please enter your mobile number');
    if (!MOBILE.test(mobile)) throw new Refusal('Please enter a valid mobile number of 10 to 15 digits');
    if ([...password].length < 6) throw new Refusal('Password must be at least 6 characters long');
    if (password.length > 200) throw new Refusal('Password must be at most 200 characters');
    if (password !== conpassword) throw new Refusal('Password and confirmation do not match');
    if (emailTaken.get(email)) throw new Refusal('This e-mail address is already registered');
    if (mobileTaken.get(mobile)) throw new Refusal('This mobile number is already registered');

    const client = clientKey(address);
    const wait = registrations.waitFor(client, REGISTRATIONS);
    if (wait > 0) {
      throw new Refusal(
        `Many accounts were registered from here in a short time. Please wait ${waitText(wait)} and try again.`,
      );
    }
    // Counted before the hash, so registrations sent at once cannot all pass; one that fails gives its place back.
    registrations.count(client);
    let id;
    try {
      const hash = await hashing(() => hashPassword(password, client));
      id = addStudent.run({
        fullname,
        username,
        email,
        mobile,
        // A new account has neither an id of the academy's nor a picture until the office gives them.
        uniqueid: '',
        image: '',
        hash,
        createdAt: new Date(now()).toISOString(),
      }).lastInsertRowid;
    } catch (err) {
      registrations.uncount(client);
      // Two registrations racing through the checks above: the unique columns decide.
      if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(
          err.message.includes('students.email')
            ? 'This e-mail address is already registered'
            : 'This mobile number is already registered',
        );
      }
      throw err;
    }
    return {
      status: 'true',
      msg: 'Registration successful. Please log in.',
      user_id: String(id),
      fullname,
      // A self-registered student is not enrolled yet, so has no academy id or photo.
      uniqueid: '',
      image: '',
    };
  }

  return {
    'welcome/student_login': { POST: login },
    'welcome/index_post': { POST: register },
  };
}
