/*
 * Runs the sign-in and registration routes through a test server, and drives LoginThrottle and the
 * two normalisers directly where exact numbers matter. Each describe block that needs a server
 * calls useServer once, so its tests share that server's accounts and counters, and later tests
 * may build on what earlier ones left. Timing tests hand in a clock held in a local variable: time
 * stands still until a test adds to it, so waits can be checked to the millisecond. Requests from
 * several clients are told apart by the loopback address given to postFrom, because failures and
 * registrations are counted per address.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { DEMO, SECOND_STUDENT, useServer } from '../harness.mjs';
import { HASHING, verifyPassword } from '../passwords.mjs';
import { BUSY, LoginThrottle, normaliseEmail, normaliseMobile } from './accounts.mjs';

describe('sign-in', () => {
  const s = useServer();

  // Each spelling has to normalise to a stored value: the mixed-case e-mail is lower-cased, and
  // '98765 43210' loses its space to become '9876543210'.
  const accepted = [
    { name: 'by e-mail', username: DEMO.email },
    { name: 'by e-mail in another case', username: 'Student@KestrelHall.test' },
    { name: 'by mobile', username: DEMO.mobile },
    { name: 'by mobile typed with spaces', username: '98765 43210' },
  ];
  for (const c of accepted) {
    test(`succeeds ${c.name} and returns the student record without secrets`, async () => {
      const answer = await s.login(c.username, DEMO.password);
      assert.equal(answer.status, 'true');
      assert.deepEqual(answer.student_data, {
        user_id: '1',
        fullname: 'Aarav Sharma',
        uniqueid: 'KH-2026-0142',
        image: 'student-0142.png',
        email: DEMO.email,
        mobile: DEMO.mobile,
      });
    });
  }

  // Only two of these rows fail against the demo account, so its count stays below five and the
  // answer stays the bare message with no wait in it. The empty user name skips the lookup, yet
  // still goes through a hash check and gets the same words. A full name matches nothing because
  // the lookup compares e-mail and mobile only.
  const refused = [
    { name: 'a wrong password', username: DEMO.email, password: 'kestrel124' },
    { name: 'the password in another case', username: DEMO.email, password: 'KESTREL123' },
    { name: 'an unknown user', username: 'nobody@kestrelhall.test', password: DEMO.password },
    { name: 'empty fields', username: '', password: '' },
    { name: 'the full name as user name', username: 'Aarav Sharma', password: DEMO.password },
  ];
  for (const c of refused) {
    test(`is refused with ${c.name}`, async () => {
      assert.deepEqual(await s.login(c.username, c.password), {
        status: 'false',
        msg: 'Invalid username or password',
      });
    });
  }
});

describe('registration', () => {
  const s = useServer();
  // Passes each check as it stands. The refusal tables override a field or two of it, so the
  // message that comes back can be pinned on that change.
  const valid = {
    fullname: 'Meera Iyer',
    username: 'meera.iyer',
    email: 'meera@example.test',
    mobile: '9123456780',
    password: 'salute42',
    conpassword: 'salute42',
  };
  const register = async (body) => (await s.post('welcome/index_post', body, { contentType: 'text/plain' })).json;

  // The route stops at its first failed check, so each pattern must fit the message of that check.
  // The format checks come before the lookups for taken addresses and numbers, and all of them
  // come before the registration is counted, so these refusals use up none of the address's
  // allowance per minute.
  const refusals = [
    { name: 'missing full name', change: { fullname: '' }, msg: /full name/i },
    { name: 'blank full name', change: { fullname: '   ' }, msg: /full name/i },
    { name: 'missing user name', change: { username: '' }, msg: /user name/i },
    { name: 'missing e-mail', change: { email: '' }, msg: /e-mail/i },
    { name: 'malformed e-mail', change: { email: 'meera.example.test' }, msg: /valid e-mail/i },
    { name: 'missing mobile', change: { mobile: '' }, msg: /mobile/i },
    { name: 'a mobile that is not a number', change: { mobile: 'call me' }, msg: /valid mobile/i },
    {
      name: 'a password of 5 characters',
      change: { password: 'abcde', conpassword: 'abcde' },
      msg: /at least 6/,
    },
    { name: 'an untouched confirmation', change: { conpassword: 'conpassword' }, msg: /do not match/ },
    {
      name: 'an e-mail already registered',
      change: { email: 'STUDENT@kestrelhall.test' },
      msg: /e-mail .*already registered/,
    },
    {
      name: 'a mobile already registered',
      change: { mobile: DEMO.mobile },
      msg: /mobile .*already registered/,
    },
  ];
  for (const c of refusals) {
    test(`refuses ${c.name}`, async () => {
      const answer = await register({ ...valid, ...c.change });
      assert.equal(answer.status, 'false');
      assert.match(answer.msg, c.msg);
    });
  }

  const lookAlikes = [
    { change: { mobile: '+919876543210' }, msg: /mobile .*already registered/ },
    { change: { mobile: '+91 98765-43210' }, msg: /mobile .*already registered/ },
    { change: { mobile: '0091 9876543210' }, msg: /mobile .*already registered/ },
    { change: { mobile: '09876543210' }, msg: /mobile .*already registered/ },
    { change: { mobile: '98765\u200b43210' }, msg: /mobile .*already registered/ },
    { change: { email: 'student\u200b@kestrelhall.test' }, msg: /e-mail .*already registered/ },
    { change: { email: '\ufeffStudent@KestrelHall.test\u00ad ' }, msg: /e-mail .*already registered/ },
    { change: { email: '\uff53tudent@kestrelhall.test' }, msg: /e-mail .*already registered/ },
    { change: { fullname: 'Meera\u202eIyer' }, msg: /Full name must not contain control or text-direction/ },
    { change: { fullname: '\u2066Meera\u2069 Iyer' }, msg: /Full name must not contain/ },
    { change: { fullname: 'Meera\nIyer' }, msg: /Full name must not contain/ },
    { change: { fullname: 'Meera\u0007' }, msg: /Full name must not contain/ },
    { change: { username: 'meera\u200fiyer' }, msg: /User name must not contain/ },
    { change: { email: 'meera\u0001@example.test' }, msg: /valid e-mail/ },
  ];
  test('refuses look-alikes of a registered account and names with hidden characters', async () => {
    for (const c of lookAlikes) {
      const answer = await register({ ...valid, ...c.change });
      // One test covers the whole table, so the changed fields are passed as the failure message
      // to show which row broke.
      assert.equal(answer.status, 'false', JSON.stringify(c.change));
      assert.match(answer.msg, c.msg, JSON.stringify(c.change));
    }
  });

  test('forms of one mobile number and one e-mail address are told apart from others', () => {
    // The last three must stay as typed. A foreign country code is kept with its plus sign;
    // 9198765432100 has no plus, so its leading 91 is not taken for a country code; and 0987654321
    // has just nine digits after the 0, where the prefix rule needs ten. The full-width row shows
    // that folding to plain digits must happen before the prefix is matched.
    const mobiles = [
      ['98765 43210', '9876543210'],
      ['+91-98765-43210', '9876543210'],
      ['0091 98765 43210', '9876543210'],
      ['０９８７６５４３２１０', '9876543210'],
      ['+447911123456', '+447911123456'],
      ['9198765432100', '9198765432100'],
      ['0987654321', '0987654321'],
    ];
    for (const [typed, stored] of mobiles) assert.equal(normaliseMobile(typed), stored, typed);
    const emails = [
      [' Meera.Iyer@Example.TEST ', 'meera.iyer@example.test'],
      ['meera\u200c\u200d@example.test', 'meera@example.test'],
      ['ｍｅｅｒａ＠example.test', 'meera@example.test'],
    ];
    for (const [typed, stored] of emails) assert.equal(normaliseEmail(typed), stored, typed);
  });

  // The zero-width joiner is needed to write this user name, so the hidden-character check has to
  // let it through although normaliseEmail strips the same character. E-mail and mobile differ
  // from those in `valid`, which leaves `valid` free to be registered by a later test.
  test('a name in any script, joiners included, is accepted; the normalised forms sign in', async () => {
    const answer = await register({
      ...valid,
      fullname: 'मीरा अय्यर',
      username: 'ക്\u200dമീര', // a Malayalam chillu, written with a zero-width joiner
      email: ' Meera.Iyer@Example.TEST ',
      mobile: '+91 91234-56781',
    });
    assert.equal(answer.status, 'true', answer.msg);
    assert.equal(answer.fullname, 'मीरा अय्यर');
    for (const username of [
      'meera.iyer@example.test',
      'MEERA.IYER\u200b@example.test',
      '9123456781',
      '09123456781',
      '+919123456781',
    ]) {
      const login = await s.login(username, valid.password);
      assert.equal(login.status, 'true', username);
      assert.equal(login.student_data.user_id, answer.user_id);
    }
  });

  // The confirmation arrives filled in while the rest is empty; the empty full name is refused
  // first, before the passwords are compared.
  test('the app’s untouched form is refused, not crashed on', async () => {
    const answer = await register({
      fullname: '',
      username: '',
      email: '',
      mobile: '',
      password: '',
      conpassword: 'conpassword',
    });
    assert.equal(answer.status, 'false');
  });

  test('accepts a valid student, who can then sign in by e-mail or mobile', async () => {
    const answer = await register(valid);
    assert.equal(answer.status, 'true');
    assert.equal(answer.msg, 'Registration successful. Please log in.');
    assert.equal(answer.fullname, valid.fullname);
    assert.equal(answer.uniqueid, '');
    assert.equal(answer.image, '');
    assert.match(answer.user_id, /^\d+$/);
    // Searches the whole serialised answer, so the password would be noticed in any field,
    // including one added later.
    assert.equal(JSON.stringify(answer).includes(valid.password), false);

    for (const username of [valid.email, valid.mobile]) {
      const login = await s.login(username, valid.password);
      assert.equal(login.status, 'true');
      assert.equal(login.student_data.user_id, answer.user_id);
      assert.equal(login.student_data.uniqueid, '');
    }
    assert.equal((await s.login(valid.email, 'wrong-pass')).status, 'false');
    // The mobile is new and the e-mail is not, so one taken value is enough to refuse the
    // registration.
    assert.equal((await register({ ...valid, mobile: '9000000001' })).status, 'false');
  });

  test('stores a salted hash, never the password', () => {
    const rows = s.app.db.prepare('SELECT password_hash FROM students').all();
    const hashes = rows.map((r) => r.password_hash);
    assert.ok(hashes.every((h) => h.startsWith('scrypt:') && !h.includes(valid.password)));
    // Accounts registered above share one password, so without a salt per account their hashes
    // would be equal and the set would be smaller than the list.
    assert.equal(new Set(hashes).size, hashes.length);
  });
});

describe('wrong passwords for one account', () => {
  test('are free five times, then lock the account for a delay that doubles', () => {
    let clock = 0;
    const throttle = new LoginThrottle({ now: () => clock });
    // Fails `times` times at the present clock and returns the wait caused by the last failure.
    const fail = (times) => {
      let wait = 0;
      for (let i = 0; i < times; i++) wait = throttle.failed('a');
      return wait;
    };
    assert.equal(fail(4), 0);
    assert.equal(throttle.waitFor('a'), 0);
    // The fifth failure brings count - freeFailures to 0, so the wait is 30 s × 2^0. The sixth
    // gives 2^1, 60 s, and the seventh 2^2, 120 s.
    assert.equal(fail(1), 30_000);
    clock += 29_000;
    assert.equal(throttle.waitFor('a'), 1_000);
    assert.equal(throttle.waitFor('b'), 0, 'another account is not touched');
    clock += 1_000;
    assert.equal(throttle.waitFor('a'), 0);
    assert.equal(fail(1), 60_000);
    clock += 60_000;
    assert.equal(fail(1), 120_000);
    // Moves on by exactly the current wait each time. That is at most ten minutes, less than the
    // fifteen-minute window, so the count keeps growing instead of starting again. Waits run 4 and
    // 8 minutes, then 16 is cut to 10.
    for (let i = 0; i < 10; i++) {
      clock += throttle.waitFor('a');
      fail(1);
    }
    assert.equal(throttle.waitFor('a'), 10 * 60_000, 'the delay stops growing');
  });

  test('a success, or a quiet quarter of an hour, starts the count again', () => {
    let clock = 0;
    const throttle = new LoginThrottle({ now: () => clock });
    for (let i = 0; i < 4; i++) throttle.failed('a');
    throttle.succeeded('a');
    for (let i = 0; i < 4; i++) assert.equal(throttle.failed('a'), 0);
    // The extra millisecond matters: a failure exactly fifteen minutes after the last still
    // continues the count. Four failures are on record here, so without the expiry the next one
    // would cause a 30-second wait.
    clock += 15 * 60_000 + 1;
    for (let i = 0; i < 4; i++) assert.equal(throttle.failed('a'), 0);
    assert.equal(throttle.failed('a'), 30_000);
  });

  test('guessing many user names keeps a bounded record', () => {
    let clock = 0;
    const throttle = new LoginThrottle({ now: () => clock, maxKeys: 100 });
    for (let i = 0; i < 1000; i++) {
      // A minute between names lets old records pass the window. When the 101st name comes in, the
      // oldest is 100 minutes old and unlocked, so prune drops it and the size returns to 100.
      // With names arriving inside the window, the map could grow to twice maxKeys.
      clock += 60_000;
      throttle.failed(`name:${i}`);
    }
    assert.ok(throttle.records.size <= 100, String(throttle.records.size));
    assert.equal(throttle.failed('name:999'), 0, 'recent records are kept');
  });

  describe('on the server', () => {
    let clock = Date.UTC(2026, 5, 15, 10);
    const s = useServer({ now: () => clock });

    test('refuse sign-ins with a clear message while locked, even with the right password', async () => {
      for (let i = 0; i < 4; i++) {
        assert.equal((await s.login(DEMO.email, `wrong-${i}`)).msg, 'Invalid username or password');
      }
      // The mobile number names the same account.
      assert.match((await s.login(DEMO.mobile, 'wrong-4')).msg, /Too many wrong passwords: please wait 30 seconds/);
      // The clock has not moved since the fifth failure, so the full 30 seconds remain. The
      // refusal comes before the password is checked, so the right one makes no difference.
      const locked = await s.login(DEMO.email, DEMO.password);
      assert.deepEqual(locked, {
        status: 'false',
        msg: 'Too many wrong passwords. Please wait 30 seconds and try again.',
      });
      clock += 30_000;
      assert.equal((await s.login(DEMO.email, DEMO.password)).status, 'true');
      // Without the reset this would be the sixth failure and would carry a wait of 60 seconds.
      assert.equal((await s.login(DEMO.email, 'wrong-5')).msg, 'Invalid username or password', 'a success resets');
    });

    test('guesses sent all at once get no answer past the lock', async () => {
      const name = 'nobody@kestrelhall.test';
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => s.login(name, `guess-${i}`)));
      const plain = answers.filter((a) => a.msg === 'Invalid username or password').length;
      // All twelve may pass the first lock check before any failure is counted. The first four
      // failures get the plain message, the fifth sets the lock and says so, and the other seven
      // meet the second lock check after their hash.
      assert.ok(plain <= 4, `${plain} plain refusals`);
      assert.ok(answers.every((a) => a.status === 'false'));
      // The capital P matches the refusal given while locked; the answer to a failure that sets a
      // lock writes "please wait" in lower case.
      assert.match((await s.login(name, 'one-more')).msg, /Please wait \d+ seconds/);
    });
  });
});

describe('guesses from other clients', () => {
  let clock = Date.UTC(2026, 5, 15, 10);
  const s = useServer({ now: () => clock });
  const signIn = (from, username, password) => s.postFrom(from, 'welcome/student_login', { username, password });

  test('cannot lock a student out of their own account', async () => {
    // The fifth guess locks the account for this address and the sixth is turned away uncounted.
    // The lock's key includes the address, so the same account stays open from 127.0.0.1.
    for (let i = 0; i < 6; i++) await signIn('127.0.0.2', DEMO.email, `guess-${i}`);
    assert.match((await signIn('127.0.0.2', DEMO.email, DEMO.password)).msg, /Too many wrong passwords/);
    const own = await signIn('127.0.0.1', DEMO.email, DEMO.password);
    assert.equal(own.status, 'true', own.msg);
  });

  test('one client guessing at many accounts is slowed on each account it fails, and right passwords pass', async () => {
    clock += 60 * 60_000;
    const answers = [];
    // One failure on each of 31 names: no account reaches its own limit, but the address passes
    // its 30 free failures with the last. The strict throttle counts from the start, so nobody-0
    // already has one failure there and its next is the second.
    for (let i = 0; i < 31; i++) answers.push(await signIn('127.0.0.3', `nobody-${i}@kestrelhall.test`, 'guess'));
    assert.ok(answers.every((a) => a.msg === 'Invalid username or password'));
    // Now guessing: an account it fails is locked after the second wrong password, not the sixth.
    assert.match(
      (await signIn('127.0.0.3', 'nobody-0@kestrelhall.test', 'guess-2')).msg,
      /Too many wrong passwords: please wait 30 seconds/,
    );
    assert.match((await signIn('127.0.0.3', 'nobody-0@kestrelhall.test', 'guess-3')).msg, /Please wait \d+ seconds/);
    // The address now counts as guessing, but the demo account has no failures from it, and a lock
    // needs failures on the account itself.
    assert.equal((await signIn('127.0.0.3', DEMO.email, DEMO.password)).status, 'true');
    assert.equal((await signIn('127.0.0.4', DEMO.email, DEMO.password)).status, 'true');
  });

  test('a full hashing queue answers "busy" at once, and the queue drains', async () => {
    // Fill the queue: two running and the most that may wait, each from its own client.
    const crowd = Array.from({ length: HASHING.concurrency + HASHING.maxWaiting }, (_, i) =>
      verifyPassword('guess', 'scrypt:16384:8:1:00:00', `crowd-${i}`),
    );
    // The crowd is not awaited until both answers are in, so its checks still fill the queue when
    // these requests arrive. One goes through the check of a password and the other through the
    // making of a hash, and both must turn QueueFull into the same refusal.
    const refused = [
      await s.login(DEMO.email, DEMO.password),
      await s.postFrom('127.0.0.5', 'welcome/index_post', SECOND_STUDENT),
    ];
    for (const answer of refused) assert.deepEqual(answer, { status: 'false', msg: BUSY });
    await Promise.all(crowd);
    assert.equal((await s.login(DEMO.email, DEMO.password)).status, 'true');
  });
});

describe('a classroom behind one address', () => {
  let clock = Date.UTC(2026, 5, 15, 8);
  const s = useServer({ now: () => clock });
  const ROOM = '127.0.0.20';
  const signIn = (username, password, from = ROOM) => s.postFrom(from, 'welcome/student_login', { username, password });
  // Sixty students with quick hashes of their own (the check reads the cost from the hash).
  const cheap = (password) => {
    // Builds the same colon-separated form the server stores. N is the one cost passed to
    // scryptSync, as Node's defaults of block size 8 and parallelization 1 agree with the string;
    // changing one side alone would make the right password fail.
    const salt = randomBytes(16);
    return `scrypt:1024:8:1:${salt.toString('hex')}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
  };
  const pupils = Array.from({ length: 60 }, (_, i) => ({ email: `pupil-${i}@example.test`, password: `drill-${i}` }));
  // Writes the rows straight into the table, because sixty registrations from one address would
  // run into the limit of 30 a minute. Each mobile is different, as the column must be unique.
  before(() => {
    const add = s.app.db.prepare(
      `INSERT INTO students (fullname, username, email, mobile, password_hash, created_at) VALUES (?, ?, ?, ?, ?, '')`,
    );
    pupils.forEach((p, i) => add.run(`Pupil ${i}`, `p${i}`, p.email, String(9200000000 + i), cheap(p.password)));
  });

  test('all sign in, a few after a typo, while a guesser among them is slowed to a few guesses a minute', async () => {
    // The guesser spends the address's free failures on many names, then keeps at one student.
    for (let i = 0; i < 40; i++) await signIn(`nobody-${i}@example.test`, 'guess');
    const checked = [];
    // Keeps the answers to guesses whose password was really checked. A guess refused by the lock
    // starts with "Too many wrong passwords", while a checked one starts with "Invalid username or
    // password".
    const guess = async () => {
      const answer = await signIn(pupils[0].email, `guess-${clock}`);
      if (!/^Too many wrong passwords\. Please wait/.test(answer.msg)) checked.push(answer);
    };
    // The clock stands still here. Pupils 5, 17, 29, 41 and 53 mistype once, one short of the
    // strict limit of two, and their right password then clears the count. Pupil 0 signs in before
    // the first guess at that account; afterwards the account is locked from this address.
    for (const [i, pupil] of pupils.entries()) {
      if (i % 12 === 5) assert.equal((await signIn(pupil.email, 'drill-typo')).status, 'false');
      const answer = await signIn(pupil.email, pupil.password);
      assert.equal(answer.status, 'true', `${pupil.email}: ${answer.msg}`);
      await guess();
    }
    // Ten minutes of guessing, one try every five seconds.
    for (let t = 0; t < 120; t++) {
      clock += 5_000;
      await guess();
    }
    // Two guesses are checked before the clock moves, and the second locks for 30 s. As the wait
    // doubles, further guesses are checked at 30, 90, 210 and 450 seconds; the next wait, 480 s,
    // ends after the ten minutes are over.
    assert.ok(checked.length <= 2 + 4, `${checked.length} guesses checked in ten minutes`);
  });

  test('registrations are held to 30 a minute from one address; another address is not touched', async () => {
    // E-mail and mobile change with i, so no refusal can come from a taken value. The user name
    // repeats, which registration allows.
    const register = (i, from = ROOM) =>
      s.postFrom(from, 'welcome/index_post', {
        ...SECOND_STUDENT,
        email: `new-${i}@example.test`,
        mobile: String(9300000000 + i),
      });
    const answers = [];
    for (let i = 0; i < 31; i++) answers.push(await register(i));
    assert.equal(answers.filter((a) => a.status === 'true').length, 30);
    assert.match(answers[30].msg, /Many accounts were registered from here in a short time\. Please wait \d+ seconds/);
    assert.equal((await register(99, '127.0.0.21')).status, 'true');
    // A full minute frees the places again, and the total stays far below the 300 a day. Number 31
    // is used for the first time here.
    clock += 60_000;
    assert.equal((await register(31)).status, 'true');
  });
});
