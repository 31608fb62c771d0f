/*
 * Checks that answerList drops null, undefined and empty slots but keeps a lone space and markup,
 * and that submission turns a record into the body to send, with its lists as JSON texts.
 */
import { submissionOf } from '../../testing/attempts';
import { answerList, submission } from './attempt';

describe('answerList', () => {
  it.each([
    [[], []],
    [[null, undefined], []],
    [
      ['B', null, 'D'],
      ['B', 'D'],
    ],
    [
      ['', ' ', 'A'],
      [' ', 'A'],
    ],
    [['<b>x</b>'], ['<b>x</b>']],
  ])('%j gives %j', (slots, answers) => {
    expect(answerList(slots)).toEqual(answers);
  });
});

describe('submission', () => {
  const base = {
    exam_name: 12,
    student_id: '7',
    total: 3,
    answers: ['A', 'C'],
    exam_date: '09-01-2018',
    time: '30',
    start_time: '8:0:0.AM',
    submit_time: '8:4:9.AM',
    exam_type: 'practice',
    question_all: ['q3', 1, 'q3'],
    time_taken: [
      { timetaken: 42, question: 'q3' },
      { question: 1, timetaken: 60 },
      { question: 'q3', timetaken: 75 },
    ],
  } as const;

  it('carries the count as a number, the attempted count as text and the lists as JSON texts', () => {
    // The spread makes a mutable copy, since `as const` leaves base.answers readonly while the
    // record wants string[]. The first timing in base has timetaken before question, yet its text
    // starts with question, because submission rebuilds each pair in a fixed key order.
    expect(submission({ ...base, answers: [...base.answers] })).toEqual(
      submissionOf({
        exam_name: 12,
        atmp_quest: '["q3",1,"q3"]',
        atmp_ans: '["A","C"]',
        time_taken: '[{"question":"q3","timetaken":42},{"question":1,"timetaken":60},{"question":"q3","timetaken":75}]',
      }),
    );
  });

  it('sends empty lists as JSON texts of empty lists and the count 0 as the text 0', () => {
    const body = submission({ ...base, answers: [], question_all: [], time_taken: [] });
    expect([body.atmp_quest, body.atmp_ans, body.time_taken, body.total_attempt_question]).toEqual([
      '[]',
      '[]',
      '[]',
      '0',
    ]);
  });
});
