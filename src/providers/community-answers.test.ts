import { questionItem, readQuestions } from './community-answers';

describe('the board questions', () => {
  // The id goes back to the server in two requests: as it came, or not at all.
  it.each([
    ['a text', '11', '11'],
    ['a number', 12, 12],
    ['missing', undefined, undefined],
    ['null', undefined, null],
    ['a list', undefined, [12]],
    ['not a finite number', undefined, Number.NaN],
  ])('an id that is %s is sent as %j', (_name, sent, ques_id) => {
    expect(questionItem({ ques_id, question: 'Q?' }).ques_id).toBe(sent);
  });

  it('keeps each question record whole, as received, for the answer modal', () => {
    const record = { ques_id: 12, question: 'Which books for GK?', who_answer: 'student', extra: [1] };
    const [read] = readQuestions({ ask_a_question: [record] }).ask_a_question;
    expect(read.item).toBe(record);
  });
});
