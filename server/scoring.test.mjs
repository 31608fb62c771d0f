/*
 * Checks that scoreAttempt gives the lowest score any pairing allows and that answerMismatch turns
 * away hopeless input with a reason. Most checks are driven by tables of cases: the scoring and
 * refusal tables make one test per entry, while the mismatch table is looped over inside a single
 * test. The twins and distinct question lists are shared between tests, so no test may change
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { answerMismatch, scoreAttempt } from './scoring.mjs';

/**
 * Options are split at bare commas without trimming, so an option text here can't contain a comma,
 * and a space after one would become part of the option and stop it matching.
 */
const question = (id, options, answer) => ({ id, options: options.split(','), answer });

// Two questions with the same options but different right answers: the classic ambiguity.
const twins = [question(1, 'Red,Blue,Green', 'Red'), question(2, 'Red,Blue,Green', 'Blue')];
const distinct = [
  question(1, '512,1024,2048', '1024'),
  question(2, 'Ohm,Volt,Watt', 'Ohm'),
  question(3, 'Kosi,Son,Gandak', 'Kosi'),
];

describe('scoring an attempt', () => {
  // Ambiguous cases expect the cheapest pairing. With twins and answers Blue and Red, Blue goes to
  // question 1 and Red to question 2, giving 0 right. With Red twice, one Red must land on
  // question 1, giving 1.
  const cases = [
    {
      name: 'distinct options: all right, any page order',
      attempted: distinct,
      answers: ['Kosi', '1024', 'Ohm'],
      right: 3,
      rightIds: [1, 2, 3],
    },
    {
      name: 'distinct options: some wrong',
      attempted: distinct,
      answers: ['Volt', '2048', 'Kosi'],
      right: 1,
      rightIds: [3],
    },
    {
      name: 'an attempted question without an answer counts as wrong',
      attempted: distinct,
      answers: ['1024'],
      right: 1,
      rightIds: [1],
    },
    { name: 'no answers at all', attempted: [], answers: [], right: 0, rightIds: [] },
    {
      name: 'ambiguous pair that could be both right is scored as both wrong',
      attempted: twins,
      answers: ['Blue', 'Red'],
      right: 0,
      rightIds: [],
    },
    {
      name: 'the same text twice forces one right answer',
      attempted: twins,
      answers: ['Red', 'Red'],
      right: 1,
      rightIds: [1],
    },
    {
      name: 'a lone answer goes where it is not right',
      attempted: twins,
      answers: ['Red'],
      right: 0,
      rightIds: [],
    },
    {
      name: 'a text only one twin could hold is not moved',
      attempted: [twins[0], question(2, 'Red,Blue', 'Blue')],
      answers: ['Green', 'Blue'],
      right: 1,
      rightIds: [2],
    },
    {
      name: 'a partly shared option: the unique answer pins its question, the rest follows',
      attempted: [question(1, 'A,B', 'A'), question(2, 'A,C', 'C')],
      answers: ['B', 'A'],
      right: 0,
      rightIds: [],
    },
    {
      name: 'markup in options is compared as raw text',
      attempted: [question(1, 'H<sub>2</sub>O,CO<sub>2</sub>', 'H<sub>2</sub>O')],
      answers: ['H<sub>2</sub>O'],
      right: 1,
      rightIds: [1],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const result = scoreAttempt(c.attempted, c.answers);
      assert.equal(result.right, c.right);
      const rightIds = [...result.verdicts].filter(([, v]) => v.verdict === 'right').map(([id]) => id);
      // The default sort compares ids as text, so 10 would come before 2. The expected lists must
      // follow that order once ids pass 9.
      assert.deepEqual(rightIds.sort(), c.rightIds);
      // Every attempted question gets a verdict, and every answer lands on exactly one question.
      assert.equal(result.verdicts.size, c.attempted.length);
      const given = [...result.verdicts.values()].map((v) => v.given).filter((g) => g !== null);
      // Sorting works in place, so the case's answers are copied first; both sides are sorted
      // because the pairing order is not part of the contract.
      assert.deepEqual(given.sort(), [...c.answers].sort());
    });
  }

  // The first three entries are stopped by answerMismatch. The last passes it and is refused
  // later, when the flow reaches 1 for 2 answers.
  const impossible = [
    { name: 'an answer that no attempted question offers', attempted: distinct, answers: ['Mars'] },
    { name: 'more answers than attempted questions', attempted: [distinct[0]], answers: ['1024', '512'] },
    { name: 'an answer of a question that was not attempted', attempted: [distinct[0]], answers: ['Ohm'] },
    {
      name: 'two answers that only one question offers',
      attempted: [distinct[0], distinct[1]],
      answers: ['1024', '2048'],
    },
  ];
  for (const c of impossible) {
    test(`refuses ${c.name}`, () => {
      assert.equal(scoreAttempt(c.attempted, c.answers), null);
    });
  }

  test('answers that cannot fit are told apart before any matching', () => {
    const cases = [
      { attempted: distinct, answers: ['Mars'], reason: /no attempted question offers/ },
      { attempted: [distinct[0]], answers: ['1024', '512'], reason: /more answers/ },
      { attempted: [distinct[0]], answers: ['Ohm'], reason: /no attempted question offers/ },
      { attempted: [], answers: [''], reason: /more answers/ },
      // Fits by count and by text; only the matching can tell that one question holds both.
      { attempted: [distinct[0], distinct[1]], answers: ['1024', '2048'], reason: null },
      { attempted: distinct, answers: ['Kosi', '1024'], reason: null },
    ];
    for (const c of cases) {
      const reason = answerMismatch(c.attempted, c.answers);
      // The answers are passed as the failure message because all these cases share one test name.
      if (c.reason) assert.match(reason, c.reason, JSON.stringify(c.answers));
      else assert.equal(reason, null, JSON.stringify(c.answers));
    }
  });

  test('a student cannot raise the score by claiming extra attempted questions', () => {
    // Alone, question 1 must take Red, which is right. With its twin added, Red can sit on
    // question 2, where Blue is right, so the padded score is 0.
    const honest = scoreAttempt([twins[0]], ['Red']).right;
    const padded = scoreAttempt(twins, ['Red']).right;
    assert.equal(honest, 1);
    assert.ok(padded <= honest);
  });

  test('a 100-question attempt with heavily shared options is scored conservatively', () => {
    const options = 'A,B,C,D';
    // The remainder of i by 4 makes each letter the right answer of 25 questions. The 25 A answers
    // can then all move to the B questions, B to C, C to D and D to A.
    const attempted = Array.from({ length: 100 }, (_, i) => question(i + 1, options, 'ABCD'[i % 4]));
    const answers = attempted.map((q) => q.answer); // truly all right
    // Any permutation is possible, so the conservative score is the fewest rights of any
    // pairing: 0, since every answer can sit on a question whose right answer differs.
    assert.equal(scoreAttempt(attempted, answers).right, 0);
  });
});
