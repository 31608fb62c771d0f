/*
 * Drives an AttemptRun through taps, a stop, a waiting body and a restart, and checks both what
 * the run holds and what could be read back from the store at that moment. The store carries two
 * texts, the attempt written whole and the taps given since, and afterKill() joins them with
 * readKept, so comparing its result with run.saved tests the writing and the reading together.
 * Most tests begin with shown(), which sets f and keeper anew; the helpers read those variables,
 * so it has to run first.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, fakes } from '../../testing/fakes';
import { BEGAN, submissionOf } from '../../testing/attempts';
import { ANSWERED } from './attempt';
import { AttemptKeeper } from './attempt-keeper';
import { AttemptRun } from './attempt-run';
import { SavedQuestion, readKept } from './saved-attempt';

/** Three places, the second empty; the third question's id is a text, as the server may send. */
const PAPER: (SavedQuestion | null)[] = [
  { question_id: 11, question: 'Two <b>plus</b> two?', options: ['3', '4', '', '5'] },
  null,
  { question_id: '13', question: 'Capital?', options: ['Delhi', 'Agra'] },
];

/**
 * The length is in seconds here, 1800 for the '30' that shown() passes as duration; the run
 * carries both and derives neither from the other. The owner comes back as student_id in the body.
 */
const START = {
  began: BEGAN,
  neutral: 1800,
  examId: 'E-12',
  start_time: '8:0:0.AM',
  exam_type_data: 'practice',
  title: 'NDA Maths',
  owner: '7',
};

describe('AttemptRun', () => {
  let f: Fakes;
  let keeper: AttemptKeeper;

  // show() already writes the attempt whole, so the text afterKill() reads exists as soon as this
  // returns.
  function shown(): AttemptRun {
    f = fakes();
    TestBed.configureTestingModule({ providers: f.providers });
    keeper = TestBed.inject(AttemptKeeper);
    const run = AttemptRun.start(keeper, START);
    run.show(PAPER, 'E-12', '30');
    return run;
  }

  /** What a new start of the app reads back: the attempt as if the app had been killed now. */
  const afterKill = () => readKept(f.store.get('exam_attempt')!, f.store.get('exam_attempt_taps'));

  // Each row: taps as [place, option, seconds], then what the attempt holds and sends.
  it.each([
    ['no tap', [], { remaining: 3, choices: [null, null, null], data_bar: [], atmp_ans: '[]', count: '0' }],
    [
      'the third, the first, the third again',
      [
        [2, 'Delhi', 42],
        [0, '4', 60],
        [2, 'Agra', 75],
      ],
      { remaining: 1, choices: ['4', null, 'Agra'], data_bar: ['13', 11], atmp_ans: '["4","Agra"]', count: '2' },
    ],
    [
      'an empty option: an event and a mark, not an answer',
      [[0, '', 5]],
      { remaining: 2, choices: ['', null, null], data_bar: [11], atmp_ans: '[]', count: '0' },
    ],
    [
      'the same option twice: two events, one answer',
      [
        [0, '5', 5],
        [0, '5', 9],
      ],
      { remaining: 2, choices: ['5', null, null], data_bar: [11], atmp_ans: '["5"]', count: '1' },
    ],
    [
      'an empty entry or an option the question lacks: nothing',
      [
        [1, '4', 5],
        [0, 'Agra', 6],
        [7, '4', 7],
      ],
      { remaining: 3, choices: [null, null, null], data_bar: [], atmp_ans: '[]', count: '0' },
    ],
  ] as const)('%s', (_name, taps, expected) => {
    const run = shown();
    for (const [place, value, seconds] of taps) {
      run.choose(place, value, seconds);
      // Kept after every tap: killed now, the app would read back exactly this attempt.
      expect(afterKill()).toEqual(run.saved);
    }
    // The counter is places less entries in data_bar, and the empty place counts: after answers to
    // two questions it is 3 - 2 = 1, though one question at most could be drawn from what is left.
    expect(run.remaining).toBe(expected.remaining);
    expect(run.choices).toEqual(expected.choices);
    expect(run.saved.data_bar).toEqual(expected.data_bar);
    // The same condition as in choose(): place 1 is null and place 7 is undefined, so both drop
    // out at the optional chaining, and 'Agra' drops out at place 0. The empty text stays, because
    // the first question lists it as an option.
    const counted = taps.filter(([place, value]) => PAPER[place]?.options.includes(value));
    // Repeated taps each keep their seconds, so the second row gives 42, 60, 75 while data_bar
    // holds two ids.
    expect(run.saved.time_taken.map((t) => t.timetaken)).toEqual(counted.map(([, , s]) => s));
    expect(run.colours).toEqual(PAPER.map((_q, i) => (counted.some(([p]) => p === i) ? ANSWERED : '')));
    // Months count from 0, so this is 9 January 2018, 8:04:09. The answers are read from the
    // choices in page order with empty texts left out, which is how a tap on '' lowers the counter
    // yet sends a count of '0'.
    const body = run.submission(new Date(2018, 0, 9, 8, 4, 9))!;
    expect(body).toMatchObject({
      student_id: '7',
      atmp_ans: expected.atmp_ans,
      total_attempt_question: expected.count,
    });
  });

  it('sends the body of the shared example in the owner’s name', () => {
    const run = shown();
    run.choose(2, 'Agra', 42);
    run.choose(0, '4', 60);
    run.choose(2, 'Agra', 75);
    expect(run.submission(new Date(2018, 0, 9, 8, 4, 9))).toEqual(submissionOf());
  });

  it('writes a tap as its own line only, never the paper again', () => {
    const run = shown();
    // Writes made by show() are skipped, so that the slice below starts at the first tap.
    const before = f.backend.written.length;
    const paper = f.store.get('exam_attempt');
    for (let i = 0; i < 50; i++) run.choose(i % 2 ? 0 : 2, i % 2 ? '3' : 'Delhi', i);
    const writes = f.backend.written.slice(before);
    expect(writes.map(([key]) => key)).toEqual(Array(50).fill('exam_attempt_taps'));
    // Each write adds the tap's line to the ones before it, whatever the paper's length.
    writes.forEach(([, value], i) => {
      if (i > 0) expect(value.startsWith(writes[i - 1][1])).toBe(true);
      // The first write has no earlier one to subtract, so the name of the kept text and its first
      // tap line must fit under 30 characters together.
      expect(value.length - (i > 0 ? writes[i - 1][1].length : 0)).toBeLessThan(30);
    });
    expect(f.store.get('exam_attempt')).toBe(paper);
  });

  it('writes the whole attempt when the clock stops and when a body waits, and the taps start afresh', () => {
    const run = shown();
    run.choose(2, 'Agra', 42);
    run.stop(100);
    // The answer has moved into the whole text; left here as well, it would be applied a second
    // time on reading.
    expect(f.store.get('exam_attempt_taps')).not.toContain('Agra');
    expect(afterKill()).toMatchObject({ stopped: 100, choices: [null, null, 'Agra'] });
    run.stop(200);
    expect(afterKill()!.stopped).toBe(100);
    const body = run.submission(new Date(2018, 0, 9, 8, 4, 9))!;
    run.wait(body);
    expect(afterKill()!.waiting).toEqual(body);
    // A waiting body goes again as it was, whatever was tapped since.
    run.choose(0, '4', 150);
    expect(run.submission(new Date(2018, 0, 9, 9, 0, 0))).toBe(body);
  });

  it('reads taps left from a text that was replaced as already in it', () => {
    const run = shown();
    run.choose(2, 'Agra', 42);
    // These taps begin with the name of the text that stop() is about to replace. readKept
    // compares that name with the one inside the stored text and ignores the taps when they
    // differ.
    const oldTaps = f.store.get('exam_attempt_taps')!;
    run.stop(100);
    // Killed between writing the new text and clearing the taps: the old taps are not counted twice.
    const attempt = readKept(f.store.get('exam_attempt')!, oldTaps)!;
    expect(attempt.time_taken).toEqual([{ question: '13', timetaken: 42 }]);
  });

  it('reads a tap once after a restart stopped between the new text and the clearing of the taps', () => {
    const first = shown();
    first.choose(2, 'Agra', 42);
    const oldTaps = f.store.get('exam_attempt_taps')!;
    // The app starts again (a new keeper) and keeps the attempt whole, then stops before the taps are cleared.
    const restarted = TestBed.runInInjectionContext(() => new AttemptKeeper());
    // The argument is read before resume() writes, so the tap is already part of the attempt that
    // is kept again. The new keeper must give its text another name than the old taps carry, or 42
    // would be recorded twice.
    AttemptRun.resume(restarted, afterKill()!);
    f.store.set('exam_attempt_taps', oldTaps);
    expect(afterKill()!.time_taken).toEqual([{ question: '13', timetaken: 42 }]);
  });

  it('goes on with a kept attempt, kept afresh under its own name', () => {
    const first = shown();
    first.choose(2, 'Agra', 42);
    const kept = afterKill()!;
    const run = AttemptRun.resume(keeper, kept);
    run.choose(0, '5', 605);
    expect(afterKill()).toMatchObject({
      choices: ['5', null, 'Agra'],
      question_all: ['13', 11],
      owner: '7',
    });
    expect(run.remaining).toBe(1);
  });

  it('keeps nothing and sends nothing before its paper is shown', () => {
    f = fakes();
    TestBed.configureTestingModule({ providers: f.providers });
    const run = AttemptRun.start(TestBed.inject(AttemptKeeper), START);
    expect(run.choose(0, '4', 5)).toBe(false);
    // The stop is set in memory, but save() returns early until a paper is shown, so the store
    // stays empty.
    run.stop(10);
    expect(run.submission(new Date())).toBeNull();
    expect(f.store.get('exam_attempt')).toBeNull();
    expect(run.remaining).toBeNull();
  });
});
