// Notices, the question board and the suggestion box as a fresh academy would have them.
// `daysAgo` dates each entry relative to the day the database is made.
// `by: null` is the demo student; other names are classmates and staff without accounts here.

export const notices = [
  {
    title: 'Winter break timetable',
    text: 'Classes pause from 25 December to 1 January. The library and the ground stay open from 7 am to 1 pm; physical training resumes on 2 January at 6 am.',
    daysAgo: 1,
  },
  {
    title: 'NDA mock paper on Saturday',
    text: 'A full-length mathematics and GAT mock paper will be held in Hall B this Saturday from 9:30 am. Bring your admit slip and two pencils.',
    daysAgo: 4,
  },
  {
    title: 'SSB interview workshop',
    text: 'Col. (Retd.) S. Menon takes a two-day workshop on the psychology tests and the group tasks. Names to the front office by Friday.',
    daysAgo: 9,
  },
  {
    title: 'New books in the library',
    text: 'Forty new titles on Indian polity, geography and general science are on the shelves of the reading room.',
    daysAgo: 16,
  },
  {
    title: 'Fee counter hours',
    text: 'The fee counter is open on weekdays from 10 am to 4 pm. Online payments are confirmed within two working days.',
    daysAgo: 30,
  },
];

// Notices meant for the demo student alone.
export const personalNotices = [
  {
    title: 'Your medical check-up',
    text: 'Your medical check-up is on Monday at 8:30 am in the sick bay. Come with an empty stomach and bring your glasses if you wear any.',
    daysAgo: 2,
  },
  {
    title: 'Fee receipt ready',
    text: 'The receipt for your second-term fee is ready. Collect it from the front office.',
    daysAgo: 6,
  },
];

/**
 * Entries run from the oldest to the newest, 12 days ago down to 1, the reverse of the notices
 * above. who_answer names the group the question is put to, and the answers given here keep to it:
 * the 'teacher' questions are answered by mathematics staff, the 'Admin' one by the front office,
 * and the 'all' one by both a trainer and a classmate. Its spelling is mixed, with 'Admin'
 * capitalised and the others in lower case, so a comparison must match the case. Answers carry no
 * daysAgo of their own, and an unanswered question keeps an empty array, so code can loop over
 * answers without checking for a missing field.
 */
export const questions = [
  {
    question: 'Which chapters of mathematics carry the most marks in the NDA paper?',
    who_answer: 'teacher',
    by: 'Kabir Singh',
    daysAgo: 12,
    answers: [
      {
        by: 'Maj. R. Verma (Mathematics)',
        answer:
          'Trigonometry, algebra and calculus together bring more than half of the marks. Practise trigonometric identities every day.',
      },
      {
        by: 'Ms. A. Nair (Mathematics)',
        answer: 'Do not skip matrices and determinants: they are short and almost always asked.',
      },
    ],
  },
  {
    question: 'How far should I be able to run before the SSB?',
    who_answer: 'all',
    by: 'Ishaan Rawat',
    daysAgo: 10,
    answers: [
      {
        by: 'Sub. K. Thapa (Physical training)',
        answer: 'Aim for 2.4 km in under 10 minutes, and build up to it over six weeks.',
      },
      { by: 'Riya Kapoor', answer: 'Running with the morning group helped me most: it is easier to keep going.' },
    ],
  },
  {
    question: 'Which books helped you most with general knowledge?',
    who_answer: 'student',
    by: 'Ananya Joshi',
    daysAgo: 8,
    answers: [{ by: 'Kabir Singh', answer: 'Lucent for the basics and the newspaper every day for current affairs.' }],
  },
  {
    question: 'When will the results of the last mock test be out?',
    who_answer: 'Admin',
    by: 'Ananya Joshi',
    daysAgo: 5,
    answers: [{ by: 'Front office', answer: 'They are on the notice board and in the app from Monday.' }],
  },
  {
    question: 'Does it pay to skip a question when there is negative marking?',
    who_answer: 'teacher',
    by: null,
    daysAgo: 3,
    answers: [
      {
        by: 'Maj. R. Verma (Mathematics)',
        answer: 'Skip when you cannot rule out any option; guess when you can rule out two.',
      },
    ],
  },
  {
    question: 'How do you remember the dates of modern Indian history?',
    who_answer: 'student',
    by: 'Ishaan Rawat',
    daysAgo: 1,
    answers: [],
  },
];

/**
 * The type is a string, not a number: '2' stands on the entries that link to YouTube videos and
 * '3' on those that link to pages of the academy's site, so a strict comparison with a number
 * would fail. The text is HTML, unlike the plain text of notices and answers, and longer pieces
 * are built from fragments joined into one string. The three older entries are approved and the
 * two newest are not, so both states are present from the start. The demo student has one of each:
 * the evening hour from 11 days ago is approved, the drill videos from 2 days ago are not.
 */
export const suggestions = [
  {
    title: 'Watch last year\u2019s SSB group discussions',
    type: '2',
    url: 'https://www.youtube.com/watch?v=kH5SSBgdisc',
    file: '',
    text: [
      '<p>This recording of a <b>group discussion</b> shows how the assessors watch every candidate, not only the loudest one.</p>',
      '<ul><li>Let others finish</li><li>Bring facts, not opinions</li><li>Sum up at the end</li></ul>',
    ].join(''),
    approved: true,
    by: 'Riya Kapoor',
    daysAgo: 20,
  },
  {
    title: 'A map wall in the reading room',
    type: '3',
    url: 'https://kestrelhall.test/library',
    file: 'map-wall.png',
    text: [
      '<h3>Learn geography by looking at it</h3>',
      '<p>A large political and physical <b>map of India</b> on the reading-room wall, with the rivers, passes and the states marked, would help with the GAT paper.</p>',
    ].join(''),
    approved: true,
    by: 'Kabir Singh',
    daysAgo: 15,
  },
  {
    title: 'An evening hour for doubts',
    type: '3',
    url: 'https://kestrelhall.test/timetable',
    file: '',
    text: '<p>One hour after dinner when a teacher is in Hall A for <i>doubts</i>, twice a week.</p>',
    approved: true,
    by: null,
    daysAgo: 11,
  },
  {
    title: 'Drill videos for the morning run',
    type: '2',
    url: 'https://youtu.be/kH2runDrill',
    file: '',
    text: '',
    approved: false,
    by: null,
    daysAgo: 2,
  },
  {
    title: 'Water cooler near the ground',
    type: '3',
    url: 'https://kestrelhall.test/ground',
    file: '',
    text: '<p>After the morning run there is a long queue at the mess for water.</p>',
    approved: false,
    by: 'Ishaan Rawat',
    daysAgo: 1,
  },
];
