/*
 * Plays the check of a kept exam attempt against a fake store, overlays, network and navigation,
 * and reads the outcome from what these recorded. `start` builds the fakes, fills the store and
 * runs the check; `again` runs it once more on the same store and keeper, so a test can change the
 * student in between. Where the check waits for a button, the test leaves the promise pending,
 * calls `settle` to let it reach the question, answers, and only then awaits it. The last group
 * covers whose attempt it is.
 */
import { TestBed } from '@angular/core/testing';
import { QuestProvider, Submission } from '../../providers/quest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { ANSWERED } from './attempt';
import { BEGAN, savedAttempt, submissionOf } from '../../testing/attempts';
import { AttemptKeeper } from './attempt-keeper';
import { AttemptReturn, CheckMoment } from './attempt-return';
import { SavedAttempt, questionsText, savedText } from './saved-attempt';

/** Two questions, the second answered at 42 s. */
const ATTEMPT = savedAttempt({
  questions: [
    { question_id: 11, question: 'Two plus two?', options: ['3', '4'] },
    { question_id: 12, question: 'Capital?', options: ['Delhi', 'Agra'] },
  ],
  choices: [null, 'Agra'],
  colours: ['', ANSWERED],
  data_bar: [12],
  question_all: [12],
  time_taken: [{ question: 12, timetaken: 42 }],
});

/** What is sent when the time ran out while the app was closed. */
const LOST = submissionOf({
  total_question: 2,
  total_attempt_question: '1',
  submit_time: '8:5:0.AM',
  atmp_quest: '[12]',
  atmp_ans: '["Agra"]',
  time_taken: '[{"question":12,"timetaken":42}]',
});

describe('AttemptReturn', () => {
  // Assigned anew by `start`, so a test can use these three only after calling it; what must be
  // set before the check runs goes into its `prepare`.
  let f: Fakes;
  let ansData: ReturnType<typeof vi.fn<(s: Submission) => Promise<Outcome<unknown>>>>;
  let keeper: AttemptKeeper;

  // Only these three are faked: promises go on by themselves, while `Date` can be put at a chosen
  // second of the attempt.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  /**
   * Starts the check with this text kept, this many seconds after the attempt began, with the
   * phone remembering student 7 unless told otherwise.
   */
  function start(
    stored: string | null,
    seconds: number,
    prepare = () => {},
    {
      student = '{"user_id":"7"}' as string | null,
      moment = 'start' as CheckMoment,
      aside = null as string | null,
    } = {},
  ): Promise<void> {
    vi.setSystemTime(BEGAN + seconds * 1000);
    // A null leaves the key out altogether, which the check tells apart from a stored text.
    // `quick_result` begins as '0' so that a later '1' proves it was written.
    f = fakes({
      ...(stored === null ? {} : { exam_attempt: stored }),
      ...(student === null ? {} : { userData: student }),
      ...(aside === null ? {} : { exam_attempts_aside: aside }),
      quick_result: '0',
    });
    ansData = vi.fn(() => answer({ status: 'true', msg: 'Your answers have been submitted', right_ans: 1 }));
    TestBed.configureTestingModule({ providers: [...f.providers, served(QuestProvider, { ansData })] });
    keeper = TestBed.inject(AttemptKeeper);
    // Runs after the fakes exist and before the check reads them: the only place to change the
    // network or the next reply.
    prepare();
    return TestBed.inject(AttemptReturn).run(moment);
  }

  /** The same check again on the same phone, with another student or moment. */
  function again(seconds: number, student: string, moment: CheckMoment): Promise<void> {
    vi.setSystemTime(BEGAN + seconds * 1000);
    f.store.set('userData', student);
    // Emptied so that expectations see this check alone. The calls of `ansData` are not cleared:
    // they count from `start` on.
    f.overlays.events.length = 0;
    f.navigation.steps.length = 0;
    return TestBed.inject(AttemptReturn).run(moment);
  }

  const kept = (changes: Partial<SavedAttempt> = {}) => {
    const { questions, ...rest } = { ...ATTEMPT, ...changes };
    return savedText(rest, questionsText(questions));
  };
  // No time passes, but pending promises are worked off, so the check gets as far as its next
  // question.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('removes an unreadable attempt without a word', async () => {
    await start('{"v":1,"began":"soon"}', 10);
    expect(f.store.get('exam_attempt')).toBeNull();
    expect(f.overlays.events).toEqual([]);
    expect(f.navigation.steps).toEqual([]);
  });

  // At 390 s the text says 23 minutes: the seconds left are rounded down to whole minutes, so 1410
  // s, or 23.5 minutes, would read the same.
  it('offers to go on with time left, and resumes the runner without the announcement', async () => {
    const run = start(kept(), 6 * 60 + 30);
    await settle();
    expect(f.overlays.events).toEqual([
      {
        kind: 'confirm',
        title: 'Unfinished exam',
        message: '“NDA Maths” is still running, with 23 minutes left. Go on where you stopped?',
        buttons: ['Discard', 'Resume'],
      },
    ]);
    // False stands for the second button, here "Resume"; true stands for "Discard".
    f.overlays.answer(false);
    await run;
    expect(f.navigation.steps).toEqual([{ kind: 'close-modals' }, { kind: 'push', screen: 'StartExamPage' }]);
    // The runner gets the attempt through the keeper, not through the navigation step, and `take`
    // gives it out once only.
    expect(keeper.take()).toEqual(ATTEMPT);
    expect(ansData).not.toHaveBeenCalled();
  });

  // With `neutral` null the attempt has no end, so even after 99,999 s it is offered and not
  // submitted.
  it('asks once more before discarding; "Keep it" goes back to the offer', async () => {
    const run = start(kept({ neutral: null }), 99_999);
    await settle();
    f.overlays.answer(true);
    await settle();
    f.overlays.answer(false);
    await settle();
    f.overlays.answer(true);
    await settle();
    // The first yes and the "Keep it" have deleted nothing; only the yes to the second question
    // does.
    expect(f.store.get('exam_attempt')).not.toBeNull();
    f.overlays.answer(true);
    await run;
    expect(f.overlays.confirms.map((c) => c.title)).toEqual([
      'Unfinished exam',
      'Discard this exam?',
      'Unfinished exam',
      'Discard this exam?',
    ]);
    expect(f.store.get('exam_attempt')).toBeNull();
    expect(f.navigation.steps).toEqual([]);
  });

  it('submits an attempt whose time ran out as of that moment, and shows the quick result', async () => {
    const run = start(kept(), 3 * 3600);
    await settle();
    expect(f.overlays.alerts).toEqual([
      {
        title: 'Time is up',
        subTitle: 'The time for “NDA Maths” ran out while Vireo was closed. Your answers up to then are sent now.',
      },
    ]);
    // The alert comes before the sending: the check waits until it is closed.
    expect(ansData).not.toHaveBeenCalled();
    f.overlays.closeAlert();
    await run;
    // The check runs three hours after the start, yet the body carries the moment the time ran
    // out, not the present one.
    expect(ansData.mock.calls).toEqual([[{ ...LOST, submit_time: '8:30:1.AM' }]]);
    expect(f.store.get('exam_attempt')).toBeNull();
    expect(f.store.get('quick_result')).toBe('1');
    expect(f.store.get('tot_ques')).toBe('2');
    expect(f.navigation.steps).toEqual([{ kind: 'close-modals' }, { kind: 'root', screen: 'QuickResultPage' }]);
    expect(f.overlays.alerts.at(-1)).toEqual({ title: 'Congrats', subTitle: 'Your answers have been submitted' });
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('sends a lost submission once, as it was, with the loader', async () => {
    await start(kept({ stopped: 300, waiting: LOST }), 3 * 86400);
    // Three days later the body still says 8:5:0, since a waiting submission is sent as stored and
    // not built again.
    expect(ansData.mock.calls).toEqual([[LOST]]);
    // The loader comes first: unlike an attempt that ran out of time, a waiting one is sent
    // without an alert before it.
    expect(f.overlays.events[0]).toEqual({ kind: 'loader', loader: 'standard', state: 'shown' });
    expect(f.navigation.steps.at(-1)).toEqual({ kind: 'root', screen: 'QuickResultPage' });
  });

  // Each row holds the reply, the network, the body still waiting afterwards and the title of the
  // last alert. Only a refusal clears the waiting body, as the server then stored nothing.
  it.each([
    ['lost again', failure('Http failure response: 0 Unknown Error'), 'wifi', LOST, 'Connection Status'],
    ['refused', answer({ status: 'false', msg: 'Paper closed' }), 'wifi', null, 'Oops!'],
    ['not sent for want of a network', null, 'none', LOST, 'Connection Status'],
  ])(
    'keeps the attempt and opens the runner when the submission is %s',
    async (_name, reply, network, waiting, alert) => {
      await start(kept({ stopped: 300, waiting: LOST }), 5000, () => {
        f.network.type = network;
        if (reply) ansData.mockReturnValueOnce(reply as never);
      });
      expect(f.overlays.alerts.at(-1)?.title).toBe(alert);
      // The modals are closed twice: once before the sending and once more before the runner
      // opens.
      expect(f.navigation.steps).toEqual([
        { kind: 'close-modals' },
        { kind: 'close-modals' },
        { kind: 'push', screen: 'StartExamPage' },
      ]);
      expect(keeper.take()).toEqual({ ...ATTEMPT, stopped: 300, waiting });
      // The store must agree with the attempt handed over, or an app closed now would send a
      // refused body again, or forget a lost one.
      expect(JSON.parse(f.store.get('exam_attempt')!).waiting).toEqual(waiting);
    },
  );

  describe('whose attempt it is', () => {
    /** As an earlier version kept it: without an owner. */
    const legacy = (changes: Partial<SavedAttempt> = {}) => {
      const { questions, ...rest } = { ...ATTEMPT, v: 1 as const, ...changes };
      // The key has to be absent: undefined means the owner was never noted, while null means that
      // no student can be matched.
      delete rest.owner;
      return savedText(rest, questionsText(questions));
    };
    const asideOwners = () => keeper.aside().map((a) => a.owner);

    it('puts another student’s attempt aside unsent, and offers it to its student at their sign-in', async () => {
      await start(kept(), 3 * 3600, undefined, { student: '{"user_id":"8"}' });
      expect([f.overlays.events, f.navigation.steps, ansData.mock.calls]).toEqual([[], [], []]);
      expect(f.store.get('exam_attempt')).toBeNull();
      expect(asideOwners()).toEqual(['7']);

      // Student 8 runs an exam of their own meanwhile: 7's stays aside.
      keeper.keep({ ...ATTEMPT, owner: '8', neutral: null });
      // Student 8's attempt has no end, so this check offers it; discarding it takes two yeses and
      // clears the running attempt only, not those aside.
      let run = again(3 * 3600 + 60, '{"user_id":"8"}', 'start');
      await settle();
      expect(f.overlays.confirms.map((c) => c.title)).toEqual(['Unfinished exam']);
      f.overlays.answer(true);
      await settle();
      f.overlays.answer(true);
      await run;
      expect(asideOwners()).toEqual(['7']);

      // 7 signs in again: their attempt, whose time ran out meanwhile, goes in their name.
      run = again(4 * 3600, '{"user_id":"7"}', 'sign-in');
      await settle();
      f.overlays.closeAlert();
      await run;
      expect(ansData.mock.calls).toEqual([[{ ...LOST, submit_time: '8:30:1.AM' }]]);
      // Taking the last attempt aside removes the key itself instead of leaving an empty list.
      expect(f.store.get('exam_attempts_aside')).toBeNull();
    });

    // With nobody remembered the attempt stays where it is; in the other two cases it is put
    // aside. The last expectation therefore looks in both places.
    it.each([
      ['nobody is remembered at start', null, 'start'],
      ['another student signs in', '{"user_id":"8"}', 'sign-in'],
      ['a record without an id is remembered', '{"fullname":"Guest"}', 'start'],
    ] as const)('offers nothing and sends nothing when %s', async (_name, student, moment) => {
      await start(kept(), 6 * 60, undefined, { student, moment });
      expect([f.overlays.events, f.navigation.steps, ansData.mock.calls]).toEqual([[], [], []]);
      expect(keeper.take()).toBeNull();
      // Still kept, whole, for student 7.
      expect([keeper.read(), ...keeper.aside()].filter((a) => a !== null).map((a) => a!.owner)).toEqual(['7']);
    });

    it('never sends another student’s attempt in the signed-in student’s name', async () => {
      await start(kept({ stopped: 300, waiting: LOST }), 5000, undefined, { student: '{"user_id":"8"}' });
      expect(ansData).not.toHaveBeenCalled();
      await again(5100, '{"user_id":"7"}', 'sign-in');
      // One call over both checks: nothing went out for student 8, and 7's body went unchanged.
      expect(ansData.mock.calls).toEqual([[LOST]]);
      expect(LOST.student_id).toBe('7');
    });

    it('gives an attempt kept before owners to the student remembered at start, and writes it so', async () => {
      const run = start(legacy(), 6 * 60 + 30);
      await settle();
      expect(f.overlays.confirms.map((c) => c.title)).toEqual(['Unfinished exam']);
      // Read while the question is still open: the owner is written before the student answers.
      expect(JSON.parse(f.store.get('exam_attempt')!)).toMatchObject({ v: 2, owner: '7' });
      f.overlays.answer(false);
      await run;
      expect(keeper.take()).toMatchObject({ owner: '7' });
    });

    it('takes the owner of an attempt kept before owners from a body it already sent', async () => {
      await start(legacy({ stopped: 300, waiting: LOST }), 5000, undefined, { student: '{"user_id":"8"}' });
      expect(ansData).not.toHaveBeenCalled();
      // An attempt without an owner would go to student 8, who is remembered at start, so the 7
      // has to come from the waiting body when the text is read.
      expect(asideOwners()).toEqual(['7']);
    });

    it('keeps an attempt kept before owners and seen with nobody signed in for no one, until discarded', async () => {
      let run = start(legacy(), 6 * 60, undefined, { student: null });
      await settle();
      expect(f.overlays.events).toEqual([
        {
          kind: 'confirm',
          title: 'Unfinished exam',
          message: expect.stringContaining('did not note the student who started it'),
          buttons: ['Discard', 'Keep it'],
        },
      ]);
      f.overlays.answer(false);
      await run;
      // The null owner was written when the check found nobody signed in, and it keeps a later
      // sign-in from claiming the attempt.
      expect(asideOwners()).toEqual([null]);
      // Whoever signs in next is not given it.
      run = again(7 * 60, '{"user_id":"8"}', 'sign-in');
      await settle();
      // The question about the unmatched attempt comes up at each check until this yes, which
      // drops it without a second question.
      f.overlays.answer(true);
      await run;
      expect([keeper.take(), f.navigation.steps, ansData.mock.calls]).toEqual([null, [], []]);
      expect(f.store.get('exam_attempts_aside')).toBeNull();
    });
  });
});
