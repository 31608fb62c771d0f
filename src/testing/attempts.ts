import { ANSWERED } from '../app/attempt/attempt';
import { SavedAttempt } from '../app/attempt/saved-attempt';
import { Submission } from '../providers/quest';

// The exam attempt the tests share: paper E-12 ("NDA Maths", 30 minutes) of student 7, begun at
// 8:00 on 9 January 2018. A test changes only what it is about.

export const BEGAN = new Date(2018, 0, 9, 8, 0, 0).getTime();

/** Three places (the second empty), two answered: the third at 42 s and 75 s, the first at 60 s. */
export function savedAttempt(changes: Partial<SavedAttempt> = {}): SavedAttempt {
  return {
    v: 2,
    owner: '7',
    began: BEGAN,
    neutral: 1800,
    stopped: null,
    examId: 'E-12',
    start_time: '8:0:0.AM',
    exam_type_data: 'practice',
    title: 'NDA Maths',
    exam_name: 'E-12',
    duration: '30',
    questions: [
      { question_id: 11, question: 'Two <b>plus</b> two?', options: ['3', '4', '', '5'] },
      null,
      { question_id: '13', question: 'Capital?', options: ['Delhi', 'Agra'] },
    ],
    choices: ['4', null, 'Agra'],
    colours: [ANSWERED, '', ANSWERED],
    data_bar: ['13', 11],
    question_all: ['13', 11, '13'],
    time_taken: [
      { question: '13', timetaken: 42 },
      { question: 11, timetaken: 60 },
      { question: '13', timetaken: 75 },
    ],
    waiting: null,
    ...changes,
  };
}

/** That attempt as handed in at 8:04:09. */
export function submissionOf(changes: Partial<Submission> = {}): Submission {
  return {
    exam_name: 'E-12',
    student_id: '7',
    total_question: 3,
    total_attempt_question: '2',
    exam_date: '09-01-2018',
    time: '30',
    start_time: '8:0:0.AM',
    submit_time: '8:4:9.AM',
    exam_type: 'practice',
    atmp_quest: '["13",11,"13"]',
    atmp_ans: '["4","Agra"]',
    time_taken: '[{"question":"13","timetaken":42},{"question":11,"timetaken":60},{"question":"13","timetaken":75}]',
    ...changes,
  };
}
