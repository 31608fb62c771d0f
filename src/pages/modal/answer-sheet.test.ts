/*
 * Checks how a recorded answer list becomes seconds per answer, and how those are looked up by
 * question id. `sheet` builds the JSON text that `answerTimes` parses; its result feeds `timeFor`,
 * which compares ids by the rule `sameId` is tested for.
 */
import { answerTimes, sameId, timeFor } from './answer-sheet';

const sheet = (...entries: [unknown, unknown][]) =>
  JSON.stringify(entries.map(([question, timetaken]) => ({ question, timetaken })));

describe('answerTimes', () => {
  it('turns seconds since the start into seconds since the answer before', () => {
    const times = answerTimes(sheet(['A', 40], ['B', 70], ['A', 95]));
    expect(times).toEqual([
      { question: 'A', seconds: 40 },
      { question: 'B', seconds: 30 },
      { question: 'A', seconds: 25 },
    ]);
    // "A" was answered twice, and its last entry wins: 95 - 70 = 25, not the earlier 40.
    expect(['A', 'B', 'C'].map((q) => timeFor(q, times))).toEqual([25, 30, undefined]);
  });

  it('gives two answers in the same second 0 seconds for the second', () => {
    expect(answerTimes(sheet([1, 12], [2, 12])).map((t) => t.seconds)).toEqual([12, 0]);
  });

  it('reads numbers sent as texts', () => {
    expect(answerTimes(sheet(['1', '10'], ['2', '25'])).map((t) => t.seconds)).toEqual([10, 15]);
  });

  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '[{'],
    ['JSON of an object', '{"question":1,"timetaken":2}'],
    ['JSON of a number', '5'],
    ['no text at all', undefined],
    ['a list that is not a text', [{ question: 1, timetaken: 2 }]],
  ])('gives no times for %s', (_name, value) => {
    expect(answerTimes(value)).toEqual([]);
  });

  // The 7 has no time, so both differences that involve it are not numbers and count 0, including
  // the one for question 2 despite its valid 9.
  it('counts 0 for an entry that is not a record and for the one after it', () => {
    expect(answerTimes('[{"question":1,"timetaken":5},7,{"question":2,"timetaken":9}]')).toEqual([
      { question: 1, seconds: 5 },
      { question: undefined, seconds: 0 },
      { question: 2, seconds: 0 },
    ]);
  });
});

describe('sameId', () => {
  // Ids are compared as exact text without trimming, and values that are neither text nor number
  // match nothing, not even their own kind.
  it.each([
    [12, '12', true],
    ['12', '12', true],
    ['12', ' 12', false],
    [null, null, false],
    [undefined, undefined, false],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
