/*
 * Checks that readResult turns a value of whatever shape into a full PastResult without throwing,
 * keeping the received record beside the fields read from it.
 */
import { readResult } from './result-answers';

describe('readResult', () => {
  // Ids go back to the server as they came; the shown fields are texts, numbers as their decimals.
  it.each([
    ['texts', { id: '31', right_ans: '7', total_question: '9', time: '30' }, ['31', '7', '9', '30']],
    ['numbers', { id: 31, right_ans: 7, total_question: 9, time: 1.5 }, [31, '7', '9', '1.5']],
    ['values that are neither', { id: null, right_ans: true, total_question: [9], time: {} }, [undefined, '', '', '']],
    ['nothing', {}, [undefined, '', '', '']],
  ])('%s', (_name, entry, fields) => {
    const result = readResult(entry);
    expect([result.id, result.right_ans, result.total_question, result.time]).toEqual(fields);
    // toBe asks for the same object, not an equal copy: the record passes through untouched.
    expect(result.record).toBe(entry);
  });

  // it.each unwraps one array level, so the last case passes the list [{ id: 1 }], whose id must
  // not be read.
  it.each([['junk'], [null], [[{ id: 1 }]]])('reads %j as a result of empty fields', (value) => {
    expect(readResult(value)).toEqual({
      id: undefined,
      practice_name: '',
      date: '',
      right_ans: '',
      total_question: '',
      attempt_question: '',
      start_time: '',
      submit_time: '',
      time: '',
      time_taken: '',
      record: {},
    });
  });
});
