/*
 * Checks the life of a kept attempt: written as text, read back or refused, and turned into a
 * decision when the app starts. The cases start from one valid attempt; kept applies a change to
 * it and writes it with the real savedText and questionsText, so onReturn and readSavedAttempt are
 * fed what the app itself would store. Times are given as seconds after BEGAN. The last group
 * builds the submission body straight from the records, without the stored text.
 */
import { ANSWERED } from './attempt';
import { BEGAN, savedAttempt, submissionOf } from '../../testing/attempts';
import { SavedAttempt, attemptSubmission, onReturn, questionsText, readSavedAttempt, savedText } from './saved-attempt';

/** A 30-minute attempt of three places (the second empty), two answers given. */
const ATTEMPT = savedAttempt();

const WAITING = submissionOf({ time_taken: '[]' });

/**
 * The changes are loosely typed and cast so that a case can put a wrong value in any field. One
 * set to undefined vanishes from the JSON, which is how a missing field is made.
 */
function kept(changes: Record<string, unknown> = {}): string {
  const { questions, ...rest } = { ...ATTEMPT, ...changes } as SavedAttempt;
  return savedText(rest, questionsText(questions));
}

const seconds = (s: number) => BEGAN + s * 1000;

describe('onReturn', () => {
  it('does nothing when no attempt is kept', () => {
    expect(onReturn(null, seconds(10))).toBeNull();
  });

  // The length is 1800 seconds, so time runs out at BEGAN + (1800 + 1) * 1000: one millisecond
  // earlier still resumes, that exact moment submits. A null length or a stopped countdown rules
  // out submitting however late it is, and a waiting body is looked at before the clock, so it
  // wins in both of its cases.
  it.each([
    ['time left', {}, seconds(600), 'resume'],
    ['the last second of 0:0:0', {}, seconds(1801) - 1, 'resume'],
    ['a clock set back before the start', {}, seconds(-3600), 'resume'],
    ['no readable duration, long after', { neutral: null }, seconds(99999), 'resume'],
    ['a stopped countdown, long after', { stopped: 300 }, seconds(99999), 'resume'],
    ['the moment the time runs out', {}, seconds(1801), 'submit'],
    ['a day later', {}, seconds(86400), 'submit'],
    ['a lost answer, time left', { stopped: 249, waiting: WAITING }, seconds(250), 'send'],
    ['a lost answer, a day later', { stopped: 249, waiting: WAITING }, seconds(86400), 'send'],
  ])('%s: %s', (_name, changes, now, kind) => {
    expect(onReturn(kept(changes), now)?.kind).toBe(kind);
  });

  // The app returns at second 5000, but the moment handed over is second 1801, so the time away
  // does not count as exam time.
  it('submits as of one tick after 0:0:0 and sends a lost submission exactly as it was', () => {
    const late = onReturn(kept(), seconds(5000));
    expect(late).toMatchObject({ kind: 'submit', at: new Date(seconds(1801)) });
    const lost = onReturn(kept({ stopped: 249, waiting: WAITING }), seconds(5000));
    expect(lost).toMatchObject({ kind: 'send', body: WAITING });
  });

  // After the first two texts, each row spoils one thing in an otherwise valid attempt, so a row
  // fails if its own check is dropped. Two choices against three questions break the equal
  // lengths; 'x' at the second place fails because that entry is null and has no options to match.
  it.each([
    ['not JSON', 'not json{'],
    ['JSON that is no object', '[1,2]'],
    ['an older shape', kept({ v: 0 })],
    ['no version', JSON.stringify({ ...ATTEMPT, v: undefined })],
    ['a start time that is a text', kept({ began: '8:0:0.AM' })],
    ['a negative length', kept({ neutral: -60 })],
    ['a fractional stop', kept({ stopped: 1.5 })],
    ['a question list that is no list', kept({ questions: { a: 1 } })],
    ['a question without options', kept({ questions: [{ question_id: 1, question: 'Q' }, null, null] })],
    ['fewer choices than places', kept({ choices: ['4', null] })],
    ['a choice no option offers', kept({ choices: ['6', null, 'Agra'] })],
    ['a choice on an empty entry', kept({ choices: ['4', 'x', 'Agra'] })],
    ['a colour of its own', kept({ colours: ['red', '', ANSWERED] })],
    ['an empty id among the answered', kept({ data_bar: [''] })],
    ['an id that is an object', kept({ question_all: [{ id: 1 }] })],
    ['a time record without seconds', kept({ time_taken: [{ question: 11 }] })],
    ['negative seconds', kept({ time_taken: [{ question: 11, timetaken: -1 }] })],
    ['a paper name that is a list', kept({ exam_name: ['E-12'] })],
    ['a title that is a number', kept({ title: 7 })],
    ['a waiting body without its lists', kept({ waiting: { ...WAITING, atmp_ans: undefined } })],
    ['a waiting body with a text count', kept({ waiting: { ...WAITING, total_question: '3' } })],
  ])('throws away %s', (_name, stored) => {
    expect(onReturn(stored, seconds(10))).toEqual({ kind: 'discard' });
  });
});

describe('the kept text', () => {
  it('reads back exactly what was written, absent paper fields included', () => {
    expect(readSavedAttempt(kept())).toEqual(ATTEMPT);
    const bare = { ...ATTEMPT, exam_name: undefined, duration: undefined, neutral: null, waiting: WAITING };
    const back = readSavedAttempt(kept(bare));
    expect(back).toEqual(bare);
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check.
    expect(back && 'exam_name' in back).toBe(false);
  });
});

describe('attemptSubmission', () => {
  it('builds the body the runner sends: answers in page order, records as they stand, this moment', () => {
    // The empty text and the null are both dropped, leaving one answer, while the total stays 3
    // because it counts places. The date and submit time come from the moment passed in, not from
    // the attempt's start.
    const body = attemptSubmission(
      { ...ATTEMPT, choices: ['', null, 'Agra'] },
      '7',
      new Date(2018, 11, 31, 23, 59, 59),
    );
    expect(body).toEqual({
      exam_name: 'E-12',
      student_id: '7',
      total_question: 3,
      total_attempt_question: '1',
      exam_date: '31-12-2018',
      time: '30',
      start_time: '8:0:0.AM',
      submit_time: '11:59:59.PM',
      exam_type: 'practice',
      atmp_quest: '["13",11,"13"]',
      atmp_ans: '["Agra"]',
      time_taken: '[{"question":"13","timetaken":42},{"question":11,"timetaken":60},{"question":"13","timetaken":75}]',
    });
  });

  it('leaves out what the start card or the paper did not give', () => {
    // A null start time or exam type becomes undefined, so JSON would omit the key instead of
    // sending null.
    const body = attemptSubmission(
      { ...ATTEMPT, start_time: null, exam_type_data: null, exam_name: undefined, duration: undefined },
      undefined,
      new Date(seconds(1801)),
    );
    expect([body.start_time, body.exam_type, body.exam_name, body.time, body.student_id]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // 1801 seconds after 8:0:0 is 30 minutes and 1 second later.
    expect(body.submit_time).toBe('8:30:1.AM');
  });
});
