import optionCases from '../testing/option-cases.json';
import { readDrill, readPaperQuestions, readPapers } from './quest';

/** The options of one question as the runner and the drill read them. */
function options(question_option: unknown): [string[] | undefined, string[] | undefined] {
  return [
    readPaperQuestions({ totalexamdata: [{ question_option }] }).totalexamdata[0]?.question_option,
    readDrill({ questions: [{ question_option }] }).questions[0]?.question_option,
  ];
}

describe('the options of a question', () => {
  // The stand-in splits the same texts to score an attempt, and its test reads this table too:
  // a piece shown here is the very answer value it compares.
  it.each(optionCases.map((c) => [c.options, c.pieces]))('%j gives %j as on the server', (value, pieces) => {
    expect(options(value)).toEqual([pieces, pieces]);
  });

  it.each([
    [undefined, []],
    [null, []],
    [['A', 'B'], []],
  ])('%j gives %j', (value, pieces) => {
    expect(options(value)).toEqual([pieces, pieces]);
  });
});

describe("the drill's right answer", () => {
  it.each([
    ['4', 4, true],
    ['4', '4', true],
    ['4 ', '4', false],
    ['<i>a</i>', '<i>a</i>', true],
    ['<i>a</i>', 'a', false],
    ['', undefined, false],
    ['', null, false],
    ['NaN', Number.NaN, false],
  ])('%j against %j is %s', (option, answer, same) => {
    expect(readDrill({ questions: [{ answer }] }).questions[0].answer === option).toBe(same);
  });
});

describe('the papers and the announced test', () => {
  it.each([
    ['"false"', 'false', []],
    ['a list', [{ test_time: '10:30:00' }, { test_time: 9 }], [{ test_time: '10:30:00' }, { test_time: '9' }]],
    // The entry still announces a test, one whose start cannot be read.
    ['a list of something else', ['x', { test_time: {} }], [{ test_time: '' }, { test_time: '' }]],
  ])('kbc_info as %s', (_name, kbc_info, read) => {
    expect(readPapers({ kbc_info }).kbc_info).toEqual(read);
  });

  it.each([
    ['2018-01-09', '2018-01-09'],
    [{ d: 1 }, ''],
    [undefined, ''],
  ])('date %j reads as %j', (date, read) => {
    expect(readPapers({ date }).date).toBe(read);
  });
});

describe("a paper's questions", () => {
  it('keeps empty entries in their place and the ids as the server gave them', () => {
    const read = readPaperQuestions({
      totalexamdata: [{ question_id: 12, question: 'Q', question_option: 'a,b' }, 'junk', { question_id: {} }],
      examName: ['junk', { exam_id: 4, exam_time: '30' }],
    });
    expect(read).toEqual({
      totalexamdata: [
        { question_id: 12, question: 'Q', question_option: ['a', 'b'] },
        null,
        { question_id: null, question: '', question_option: [] },
      ],
      examName: [null, { exam_id: 4, exam_time: '30' }],
    });
  });
});
