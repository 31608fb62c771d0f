import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, useServer } from '../harness.mjs';

describe('sign-in', () => {
  const s = useServer();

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
  const valid = {
    fullname: 'Meera Iyer',
    username: 'meera.iyer',
    email: 'meera@example.test',
    mobile: '9123456780',
    password: 'salute42',
    conpassword: 'salute42',
  };
  const register = async (body) => (await s.post('welcome/index_post', body, { contentType: 'text/plain' })).json;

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
    assert.equal(JSON.stringify(answer).includes(valid.password), false);

    for (const username of [valid.email, valid.mobile]) {
      const login = await s.login(username, valid.password);
      assert.equal(login.status, 'true');
      assert.equal(login.student_data.user_id, answer.user_id);
      assert.equal(login.student_data.uniqueid, '');
    }
    assert.equal((await s.login(valid.email, 'wrong-pass')).status, 'false');
    assert.equal((await register({ ...valid, mobile: '9000000001' })).status, 'false');
  });

  test('stores a salted hash, never the password', () => {
    const rows = s.app.db.prepare('SELECT password_hash FROM students').all();
    const hashes = rows.map((r) => r.password_hash);
    assert.ok(hashes.every((h) => h.startsWith('scrypt:') && !h.includes(valid.password)));
    assert.equal(new Set(hashes).size, hashes.length);
  });
});
