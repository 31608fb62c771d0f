/*
 * Checks the two pure steps behind an answer sheet. answerTimes turns the runner's timing text
 * into seconds spent per answer, and sheetQuestions joins those times and the two verdict lists to
 * the questions by id. Question data goes through readAnswerSheet first, as in the app, so these
 * cases also cover how badly typed lists and entries are narrowed before the join.
 */
import { readAnswerSheet } from '../../providers/result-answers';
import { answerTimes, sheetQuestions } from './answer-sheet';

/**
 * Timings arrive as a JSON text and not as an array, so the pairs are serialized here; ids and
 * times keep the type they are given.
 */
const sheet = (...entries: [unknown, unknown][]) =>
  JSON.stringify(entries.map(([question, timetaken]) => ({ question, timetaken })));

describe('answerTimes', () => {
  it('turns seconds since the start into seconds since the answer before', () => {
    // A is answered at 40 s, B at 70 and A again at 95, so the differences are 40, 70 - 40 = 30
    // and 95 - 70 = 25.
    const times = answerTimes(sheet(['A', 40], ['B', 70], ['A', 95]));
    expect(times).toEqual([
      { question: 'A', seconds: 40 },
      { question: 'B', seconds: 30 },
      { question: 'A', seconds: 25 },
    ]);
    const shown = sheetQuestions(
      readAnswerSheet({ totalexamdata: ['A', 'B', 'C'].map((question_id) => ({ question_id })) }),
      times,
    );
    // A shows 25, the time of its last answer, and not 40 or the sum 65. C was never answered and
    // has no time, which differs from 0.
    expect(shown.map((q) => q.time_taken)).toEqual([25, 30, undefined]);
  });

  it('gives two answers in the same second 0 seconds for the second', () => {
    expect(answerTimes(sheet([1, 12], [2, 12])).map((t) => t.seconds)).toEqual([12, 0]);
  });

  it('reads numbers sent as texts', () => {
    expect(answerTimes(sheet(['1', '10'], ['2', '25'])).map((t) => t.seconds)).toEqual([10, 15]);
  });

  // The last row holds a well-formed list, yet gives nothing, because only a text is parsed.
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

  it('counts 0 for an entry that is not a record and for the one after it', () => {
    // The 7 has no time of its own, so neither its difference nor the next one is a finite number.
    // The third entry gets 0 and not 9 - 5 = 4: the gap is not bridged.
    expect(answerTimes('[{"question":1,"timetaken":5},7,{"question":2,"timetaken":9}]')).toEqual([
      { question: 1, seconds: 5 },
      { question: undefined, seconds: 0 },
      { question: 2, seconds: 0 },
    ]);
  });
});

describe('sheetQuestions', () => {
  const question = (question_id: unknown) => ({ question_id, question: 'Q', answer: 'A' });

  // Ids are compared as texts without trimming, so 12 meets '12' but ' 12' does not. Null,
  // undefined and objects have no key and match nothing, not even themselves.
  it.each([
    [12, '12', true],
    ['12', '12', true],
    ['12', ' 12', false],
    [null, null, false],
    [undefined, undefined, false],
    [{}, {}, false],
  ])('question id %j and listed id %j: the same question %s', (id, listed, same) => {
    const times = [{ question: listed, seconds: 9 }];
    const [q] = sheetQuestions(
      readAnswerSheet({ totalexamdata: [question(id)], right_and: [listed], wrong_ans: [listed] }),
      times,
    );
    expect([q.right_id, q.wrong_id, q.time_taken]).toEqual(
      same ? [listed, listed, 9] : [undefined, undefined, undefined],
    );
  });

  it("keeps the first listed id and the last answer's time; leaves out entries that are not records", () => {
    const sheet = sheetQuestions(
      readAnswerSheet({
        totalexamdata: [question(5), 'junk', null, question('6')],
        right_and: ['5', 5],
        wrong_ans: [6, '6'],
      }),
      [
        { question: 5, seconds: 3 },
        { question: '6', seconds: 4 },
        { question: '5', seconds: 8 },
      ],
    );
    // The two entries that are not records use up positions 2 and 3, so question 6 stands at 4.
    // Both spellings of an id share one key: '5' comes first in the right list and 6 first in the
    // wrong list, and each is returned in the type it was listed with.
    expect(sheet.map((q) => [q.position, q.right_id, q.wrong_id, q.time_taken])).toEqual([
      [1, '5', undefined, 8],
      [4, undefined, 6, 4],
    ]);
  });

  it('marks and times every question of a long paper, the last as the first', () => {
    const COUNT = 3000;
    const ids = Array.from({ length: COUNT }, (_, i) => String(1000 + i));
    // Question ids are texts while the wrong ids and the timed ids are numbers, so those joins
    // have to cross types for all 3000 entries.
    const sheet = sheetQuestions(
      readAnswerSheet({
        totalexamdata: ids.map(question),
        right_and: ids.filter((_, i) => i % 3 === 0),
        wrong_ans: ids.filter((_, i) => i % 3 === 1).map(Number),
      }),
      ids.map((id, i) => ({ question: Number(id), seconds: i % 50 })),
    );
    expect(sheet.length).toBe(COUNT);
    // The remainder of i by 3 decides the verdict: 0 right, 1 wrong, 2 in neither list. The last
    // one, i = 2999, is at position 3000 with no verdict and 49 seconds.
    sheet.forEach((q, i) => {
      expect([q.position, q.right_id !== undefined, q.wrong_id !== undefined, q.time_taken]).toEqual([
        i + 1,
        i % 3 === 0,
        i % 3 === 1,
        i % 50,
      ]);
    });
  });

  it.each([
    ['not a list', { totalexamdata: { question_id: 1 } }],
    ['missing', {}],
  ])('gives no questions for a question list %s', (_name, answer) => {
    expect(sheetQuestions(readAnswerSheet(answer), [])).toEqual([]);
  });
});
