/*
 * Runs the exam page in a test bed with faked storage, network, overlays, navigation and server
 * replies, and checks it through the DOM and through what it stores and sends. A test first calls
 * open(), which builds the fakes and the page and fills the variables the other helpers read;
 * before that they have nothing to work on. Time is moved by hand in two ways: at() moves the date
 * and the timers together, so ticks fire, while setting the system time moves the date alone, as
 * if ticks had been held back. The groups follow an attempt from paper and clock through answering
 * and submitting to resuming or leaving it.
 */
import { provideEnvironmentInitializer, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Random } from '../../app/clock';
import { QuestProvider, Submission } from '../../providers/quest';
import { Outcome } from '../../providers/transport';
import { savedAttempt, submissionOf } from '../../testing/attempts';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { AttemptKeeper } from '../../app/attempt/attempt-keeper';
import { SavedAttempt, readKept } from '../../app/attempt/saved-attempt';
import { ANSWERED, StartExamPage } from './start-exam.page';

/**
 * Built from local parts (month 0 is January), so it reads as eight in the morning in any time
 * zone and agrees with the stored start_time '8:0:0.AM'. Change one and the other must follow, or
 * the expected submit and elapsed times no longer fit.
 */
const OPENED = new Date(2018, 0, 9, 8, 0, 0);
/**
 * The option labels hold two of these between number and text. textContent keeps them as they are,
 * so an ordinary space in an expected label would not match.
 */
const NB = '\u00a0';

/** Three questions as the server sends them; the second entry is empty. */
const PAPER = {
  status: 'true',
  examName: [{ exam_id: 'E-12', exam_time: '30' }],
  totalexamdata: [
    { question_id: 11, question: 'Two <b>plus</b> two?', question_option: '3,4,,5' },
    null,
    { question_id: '13', question: 'Capital?', question_option: 'Delhi,Agra' },
  ],
};

// The helpers look up f, fixture and root at the moment they are called. A test that opens the
// page twice therefore works on the second page from then on, and must take what it needs from the
// first one beforehand.
describe('StartExamPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<StartExamPage>;
  let root: HTMLElement;
  let qusData: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Outcome<unknown>>>>;
  let ansData: ReturnType<typeof vi.fn<(s: Submission) => Promise<Outcome<unknown>>>>;
  // The random numbers not yet used. Once they run out the source gives 0.9999, which swaps each
  // entry with itself: for three entries floor(0.9999 * 3) is 2 at index 2, and floor(0.9999 * 2)
  // is 1 at index 1.
  let draws: number[];

  // Date has to be faked along with the timers, because the time left comes from elapsed real
  // seconds and not from counted ticks. Promises stay real, which is why the helpers await the
  // timer moves to let pending replies run.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(OPENED);
  });
  afterEach(() => vi.useRealTimers());

  // Opens the page with a paper reply, extra stored values, a network type, random numbers and,
  // for a resumed attempt, the saved state to hand over. Returns with the page settled and no
  // second passed, so the countdown has not ticked yet.
  async function open(
    paper: Promise<Outcome<unknown>> = answer(PAPER),
    stored: Record<string, string> = {},
    network = 'wifi',
    randoms: number[] = [],
    handed: SavedAttempt | null = null,
  ) {
    // The values a test passes are spread last and so replace the defaults, for example a duration
    // of ' 90 minutes' instead of '30'.
    f = fakes({
      examId: 'E-12',
      duration: '30',
      start_time: '8:0:0.AM',
      exam_type_data: 'practice',
      userData: '{"user_id":"7","uniqueid":"KH-9"}',
      ...stored,
    });
    // Has to be set before the render, since the page asks for its paper while opening.
    f.network.type = network;
    qusData = vi.fn(() => paper);
    // Accepts every submission unless told otherwise. A test queues another reply with
    // mockReturnValueOnce, which holds for one call, so the next submission is accepted again.
    ansData = vi.fn(() => answer({ status: 'true', msg: 'Well done', right_ans: 1 }));
    // Draws just under 1 keep the server's order, so the cards read as the paper above.
    draws = [...randoms];
    // The render settles on a timer, which is the test's to move.
    const rendered = render(StartExamPage, [
      ...f.providers,
      served(QuestProvider, { qusData, ansData }),
      { provide: Random, useValue: { next: () => draws.shift() ?? 0.9999 } },
      // As the start check does, before the runner is built.
      handed ? provideEnvironmentInitializer(() => inject(AttemptKeeper).handOver(handed)) : [],
    ]);
    // The render is started without awaiting it, then the timers due now are fired, and only then
    // is it awaited. Awaiting it first would hang, as its timer is faked and nothing else would
    // move it.
    await vi.advanceTimersByTimeAsync(0);
    ({ fixture, root } = await rendered);
  }

  /** Lets the clock run to this many seconds after opening, tick by tick. */
  async function at(seconds: number): Promise<void> {
    // The target counts from OPENED, not from the previous call: at(42) followed by at(60) moves
    // 18 seconds. The timers due on the way fire in order, and the view is refreshed once at the
    // end.
    await vi.advanceTimersByTimeAsync(OPENED.getTime() + seconds * 1000 - Date.now());
    fixture.detectChanges();
  }

  // Queried afresh at each call, in page order. The index is that of a drawn card, not its number:
  // the paper's empty second entry has no card, so index 1 is Qus.3.
  const cards = () => Array.from(root.querySelectorAll<HTMLElement>('.question'));
  const qus = () => cards().map((c) => c.querySelector('.qus b')?.textContent);
  // Trimmed, so a clock that shows nothing yet reads as an empty text.
  const clock = () => root.querySelector('.clock')?.textContent?.trim();
  const remain = () => root.querySelector('.remain')?.textContent;

  /** A tap on the option's radio. */
  function choose(card: number, option: number): void {
    // A real click on the input: the browser checks the radio and fires the change event, which
    // bubbles to the paper's single listener on its host element. Setting checked from code would
    // fire no change, and the choice would go unreported.
    cards()[card].querySelectorAll<HTMLInputElement>('input[type=radio]')[option].click();
    fixture.detectChanges();
  }
  const checked = (card: number) =>
    Array.from(cards()[card].querySelectorAll<HTMLInputElement>('input[type=radio]')).map((r) => r.checked);

  /** The attempt as the store holds it now. */
  const kept = () => {
    // The attempt is stored under two keys, and readKept needs both texts to put it together.
    // Without the main entry there is no attempt, whatever the other key holds.
    const stored = f.store.get('exam_attempt');
    return stored === null ? null : readKept(stored, f.store.get('exam_attempt_taps'));
  };
  // Moving the timers by zero lets the promises behind the button settle before the test looks at
  // confirms or navigation.
  const back = async () => {
    (root.querySelector('ion-button.back') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
  };

  // Goes through a whole submission and returns the last body handed to the server. When nothing
  // is sent, as when offline, that is the body of an earlier call, or undefined if there was none.
  async function submitAndClose(): Promise<Submission | undefined> {
    (root.querySelector('ion-button.submit') as HTMLElement).click();
    // The sending hangs on this alert being closed; a click on Submit alone only brings it up.
    f.overlays.closeAlert();
    await vi.advanceTimersByTimeAsync(0);
    return ansData.mock.calls.at(-1)?.[0];
  }

  describe('the paper', () => {
    // The empty entry draws no card but keeps number 2 and counts as remaining, hence Qus.1 and
    // Qus.3 with 3 questions left. The option text '3,4,,5' gives four options, the third of them
    // blank.
    it('fetches the stored exam, numbers the cards with empty entries counted and renders options', async () => {
      await open();
      expect(qusData).toHaveBeenCalledWith({ exam_id: 'E-12' });
      expect(f.overlays.openLoaders).toBe(0);
      expect(qus()).toEqual(['Qus.1', 'Qus.3']);
      expect(cards()[0].querySelector('.qus')?.textContent?.trim()).toBe('Qus.1 Two plus two?');
      expect(cards()[0].querySelector('.qus span b')?.textContent).toBe('plus');
      const options = Array.from(cards()[0].querySelectorAll('.option .label')).map((r) => r.textContent);
      expect(options).toEqual([`1.${NB}${NB}3`, `2.${NB}${NB}4`, `3.${NB}${NB}`, `4.${NB}${NB}5`]);
      expect(checked(0)).toEqual([false, false, false, false]);
      expect(remain()).toBe('Remain Questions:3');
    });

    it('shuffles in place with the injected random source', async () => {
      const paper = {
        ...PAPER,
        totalexamdata: [1, 2, 3].map((n) => ({ question_id: n, question: `Q${n}`, question_option: 'a' })),
      };
      // i = 2 swaps with 0, then i = 1 swaps with 0.
      await open(answer(paper), {}, 'wifi', [0, 0]);
      // Traced: [Q1, Q2, Q3] becomes [Q3, Q2, Q1] after the first swap and [Q2, Q3, Q1] after the
      // second. The card numbers are given after the shuffle, so they still run 1, 2, 3.
      expect(cards().map((c) => c.querySelector('.qus span')?.textContent)).toEqual(['Q2', 'Q3', 'Q1']);
      expect(qus()).toEqual(['Qus.1', 'Qus.2', 'Qus.3']);
      expect(draws).toEqual([]);
    });

    // A list of the wrong type counts as no entries at all. Inside a proper list, a text or a
    // number counts as an empty entry and keeps its place, so the one real question is Qus.3 of 3.
    it.each([
      [
        'a list that is not a list',
        { status: 'true', totalexamdata: { a: 1 }, examName: [] },
        [],
        'Remain Questions:0',
      ],
      [
        'entries that are not objects',
        { status: 'true', totalexamdata: ['x', 5, { question_id: 1 }] },
        ['Qus.3'],
        'Remain Questions:3',
      ],
    ])('shows %s as empty entries', async (_name, paper, numbers, counter) => {
      await open(answer(paper));
      expect(qus()).toEqual(numbers);
      expect(remain()).toBe(counter);
    });

    // Without a paper the counter has no number, but the clock runs on. A failure without a text
    // brings no alert of its own, while a refusal and a missing connection do.
    it.each([
      ['offline', answer(PAPER), 'none', [{ title: 'Connection Status', subTitle: 'No internet connection' }]],
      ['a refusal', answer({ status: 'false' }), 'wifi', [{ title: 'Oops!', subTitle: 'Please try again!' }]],
      ['a transport failure', failure(), 'wifi', []],
    ])('shows no questions when %s, keeps counting and submits nothing', async (_name, reply, network, alerts) => {
      await open(reply, {}, network);
      expect(qus()).toEqual([]);
      expect(remain()).toBe('Remain Questions:');
      expect(f.overlays.alerts).toEqual(alerts);
      expect(f.overlays.openLoaders).toBe(0);
      // Second 1801 is the tick that would submit a 30-minute attempt. With no paper shown,
      // neither that tick nor the button may add the Done alert.
      await at(1801);
      (root.querySelector('ion-button.submit') as HTMLElement).click();
      expect(f.overlays.alerts).toEqual(alerts);
      expect(clock()).toBe('0:0:0 Left....');
    });
  });

  describe('the clock', () => {
    // 30 minutes are 1800 seconds: the first tick leaves 1799, shown as 0:29:59, and the tick at
    // 1800 leaves 0 without submitting. The tick at 1801 starts from 0 and submits. Nine seconds
    // later there is still one alert, so the end comes once.
    it('shows nothing before the first tick, then counts down and submits one tick after 0:0:0', async () => {
      await open();
      expect(clock()).toBe('');
      await at(1);
      expect(clock()).toBe('0:29:59 Left....');
      await at(1800);
      expect(clock()).toBe('0:0:0 Left....');
      expect(f.overlays.alerts).toEqual([]);
      await at(1801);
      expect(f.overlays.alerts).toEqual([{ title: 'Done', subTitle: 'Quest Completed wait for result' }]);
      await at(1810);
      expect(f.overlays.alerts.length).toBe(1);
    });

    // The leading blank and the word after the digits are ignored, so the length is 90 * 60 = 5400
    // seconds; 5399 left shows as 1:29:59.
    it('shows hours not reduced to a day', async () => {
      await open(answer(PAPER), { duration: ' 90 minutes' });
      await at(1);
      expect(clock()).toBe('1:29:59 Left....');
    });

    it('follows real time when ticks were held back, and ticks as soon as the page shows again', async () => {
      await open();
      await at(60);
      expect(clock()).toBe('0:29:0 Left....');
      // Hidden for six minutes: no tick fired at all.
      vi.setSystemTime(Date.now() + 6 * 60_000);
      // The date has moved but no timer has fired, so this event alone makes the page tick.
      // Elapsed are 60 + 360 = 420 seconds and 1800 - 420 = 1380 are left, which is 0:23:0. The
      // choice made next is recorded with the same 420.
      document.dispatchEvent(new Event('visibilitychange'));
      fixture.detectChanges();
      expect(clock()).toBe('0:23:0 Left....');
      choose(0, 1);
      const body = await submitAndClose();
      expect(JSON.parse(body!.time_taken)).toEqual([{ question: 11, timetaken: 420 }]);
    });

    it('submits at the catch-up tick when the time ran out while the page was hidden', async () => {
      await open();
      await at(10);
      vi.setSystemTime(Date.now() + 3600_000);
      // One late tick finds about 3611 seconds elapsed, past the 1800 allowed, so it goes to 0 and
      // submits at once instead of showing 0:0:0 for a tick first.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(clock()).toBe('0:0:0 Left....');
      expect(f.overlays.alerts).toEqual([{ title: 'Done', subTitle: 'Quest Completed wait for result' }]);
    });

    // These texts give no length, '-30' because only a plus sign may stand before the digits.
    // Elapsed time is still measured: the choice made at 4000 seconds is sent with 4000, not with
    // the 4100 at which Submit was pressed.
    it.each([['abc'], [''], ['-30']])(
      'has no clock for the duration %j, never ends by itself, and Submit still works',
      async (duration) => {
        await open(answer(PAPER), { duration });
        await at(4000);
        expect(clock()).toBe('');
        expect(f.overlays.alerts).toEqual([]);
        choose(1, 0);
        await at(4100);
        const body = await submitAndClose();
        expect(JSON.parse(body!.time_taken)).toEqual([{ question: '13', timetaken: 4000 }]);
      },
    );
  });

  describe('answering', () => {
    it('records each event with its elapsed seconds, and sends the answers in page order', async () => {
      vi.setSystemTime(OPENED);
      await open();
      await at(42);
      choose(1, 0);
      await at(60);
      choose(0, 1);
      await at(75);
      choose(1, 1);
      expect(checked(1)).toEqual([false, true]);
      // Three choices were made but on two cards, so 3 - 2 = 1 remains: changing an answer does
      // not count the question again.
      expect(remain()).toBe('Remain Questions:1');
      expect(cards().map((c) => c.style.backgroundColor)).toEqual(['rgb(242, 222, 217)', 'rgb(242, 222, 217)']);
      vi.setSystemTime(new Date(2018, 0, 9, 8, 4, 9, 300));
      const body = await submitAndClose();
      expect(body).toEqual(submissionOf());
    });

    // The third option of the first question is blank. Choosing it colours the card, lowers the
    // counter and lists question 11 as attempted, yet adds no answer and leaves the total at 0.
    it('counts an empty option as an event but not as an answer', async () => {
      await open();
      await at(5);
      choose(0, 2);
      expect(remain()).toBe('Remain Questions:2');
      expect(cards()[0].style.backgroundColor).toBe('rgb(242, 222, 217)');
      const body = await submitAndClose();
      expect([body!.atmp_quest, body!.atmp_ans, body!.total_attempt_question]).toEqual(['[11]', '[]', '0']);
    });

    it('sends empty lists when nothing was answered', async () => {
      await open();
      const body = await submitAndClose();
      expect([body!.atmp_quest, body!.atmp_ans, body!.time_taken, body!.total_attempt_question]).toEqual([
        '[]',
        '[]',
        '[]',
        '0',
      ]);
    });

    it('marks only the chosen card and keeps every card element in place', async () => {
      await open();
      const before = cards();
      choose(1, 0);
      expect(cards()).toEqual(before);
      // Compares the elements themselves, since toEqual could also be satisfied by a redrawn card
      // that looks the same. The colour is set directly on the existing card by the change
      // listener.
      expect(cards().every((c, i) => c === before[i])).toBe(true);
      expect(before.map((c) => c.style.backgroundColor)).toEqual(['', 'rgb(242, 222, 217)']);
      // The same colour in the notation the style gives back: f2, de and d9 are 242, 222 and 217.
      expect(ANSWERED).toBe('#f2ded9');
    });

    // The name and time come from examName and stay undefined without it, while the number of
    // questions is taken from the list itself, the empty entry included.
    it('leaves out the names and times of a paper without examName', async () => {
      await open(answer({ status: 'true', totalexamdata: PAPER.totalexamdata }));
      const body = await submitAndClose();
      expect(body!.exam_name).toBeUndefined();
      expect(body!.time).toBeUndefined();
      expect(body!.total_question).toBe(3);
    });
  });

  describe('submitting', () => {
    it('stores the score, makes the quick result the root and congratulates over it', async () => {
      await open();
      choose(0, 1);
      await submitAndClose();
      expect(f.store.get('quick_result')).toBe('1');
      expect(f.store.get('tot_ques')).toBe('3');
      expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'QuickResultPage' }]);
      expect(f.overlays.alerts.at(-1)).toEqual({ title: 'Congrats', subTitle: 'Well done' });
      expect(f.overlays.openLoaders).toBe(0);
    });

    // Two clicks before the alert is closed, and two closings, must still lead to one call. Time
    // is moved in between to show that nothing was sent while the alert was open.
    it('sends only when the Done alert closes, and sends once for two taps', async () => {
      await open();
      (root.querySelector('ion-button.submit') as HTMLElement).click();
      (root.querySelector('ion-button.submit') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      expect(ansData).not.toHaveBeenCalled();
      f.overlays.closeAlert();
      f.overlays.closeAlert();
      await vi.advanceTimersByTimeAsync(0);
      expect(ansData).toHaveBeenCalledTimes(1);
    });

    // Offline needs no prepared reply, as the submission is stopped before the server is called.
    // For the refusal, the queued reply serves the first call and the retry gets the usual
    // acceptance.
    it.each([
      ['offline', 'none', null, { title: 'Connection Status', subTitle: 'No internet connection' }],
      [
        'refused',
        'wifi',
        answer({ status: 'false', msg: 'Paper closed' }),
        { title: 'Oops!', subTitle: 'Paper closed' },
      ],
    ])(
      'stays usable when the submission is %s, with the clock stopped, and sends again later',
      async (_name, network, reply, alert) => {
        await open();
        await at(100);
        f.network.type = network;
        if (reply) ansData.mockReturnValueOnce(reply as never);
        choose(0, 0);
        await submitAndClose();
        expect(f.overlays.alerts.at(-1)).toEqual(alert);
        expect(f.overlays.openLoaders).toBe(0);
        expect(f.navigation.steps).toEqual([]);
        await at(200);
        // Stopped at 100 seconds, the clock keeps showing the 1700 left. An answer given at 200 is
        // therefore recorded with 100 as well, while submit_time follows the real time, 8:3:20.
        expect(clock()).toBe('0:28:20 Left....');
        choose(1, 1);
        f.network.type = 'wifi';
        const body = await submitAndClose();
        expect(f.overlays.alerts.filter((a) => a.title === 'Done').length).toBe(2);
        expect(body!.submit_time).toBe('8:3:20.AM');
        expect(body!.start_time).toBe('8:0:0.AM');
        expect(JSON.parse(body!.time_taken)).toEqual([
          { question: 11, timetaken: 100 },
          { question: '13', timetaken: 100 },
        ]);
        expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'QuickResultPage' }]);
      },
    );
  });

  describe('keeping the attempt', () => {
    it('is written when the paper arrives and after every choice, and read back as it stands', async () => {
      await open();
      // No paper record was stored, so the kept attempt has no title.
      expect(kept()).toEqual(
        savedAttempt({
          title: undefined,
          choices: [null, null, null],
          colours: ['', '', ''],
          data_bar: [],
          question_all: [],
          time_taken: [],
        }),
      );
      await at(42);
      // The second card is the paper's third entry, so the choice and the colour land at index 2.
      // Index 1 belongs to the empty entry and stays null.
      choose(1, 1);
      expect(kept()).toMatchObject({
        choices: [null, null, 'Agra'],
        colours: ['', '', ANSWERED],
        data_bar: ['13'],
        question_all: ['13'],
        time_taken: [{ question: '13', timetaken: 42 }],
      });
    });

    it('is not written for a paper that never came, and is dropped once the server took it', async () => {
      await open(failure());
      expect(kept()).toBeNull();
      // Needed before a second open() in the same test, since a test bed that has been used cannot
      // be configured again. open() then builds new fakes, so the checks below concern the second
      // page.
      TestBed.resetTestingModule();
      await open();
      choose(0, 1);
      await submitAndClose();
      expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'QuickResultPage' }]);
      expect(f.store.get('exam_attempt')).toBeNull();
    });

    it('resumes a handed-over attempt: no fetch, same order, choices and colours, the real time left', async () => {
      await open();
      await at(42);
      choose(1, 1);
      // Taken before the reset, because kept() reads the current fakes and open() replaces them.
      // The second page gets the attempt through the hand-over, not from its store.
      const saved = kept()!;
      TestBed.resetTestingModule();

      // Reopened 10 minutes after the start.
      vi.setSystemTime(OPENED.getTime() + 600_000);
      await open(answer(PAPER), {}, 'wifi', [], saved);
      expect(qusData).not.toHaveBeenCalled();
      expect(qus()).toEqual(['Qus.1', 'Qus.3']);
      expect(checked(1)).toEqual([false, true]);
      expect(cards().map((c) => c.style.backgroundColor)).toEqual(['', 'rgb(242, 222, 217)']);
      expect(remain()).toBe('Remain Questions:2');
      // A resumed attempt shows its time at once, before any tick: 1800 - 600 = 1200 seconds. The
      // time between the two openings counts as used.
      expect(clock()).toBe('0:20:0 Left....');
      await vi.advanceTimersByTimeAsync(5000);
      fixture.detectChanges();
      expect(clock()).toBe('0:19:55 Left....');
      choose(0, 3);
      const body = await submitAndClose();
      // The questions are listed in the order they were chosen, 13 first, but the answers in page
      // order, so the first card's '5' comes before 'Agra'. The new choice has 600 + 5 = 605
      // seconds, counted from the original start.
      expect(body).toMatchObject({
        start_time: '8:0:0.AM',
        atmp_quest: '["13",11]',
        atmp_ans: '["5","Agra"]',
        time_taken: '[{"question":"13","timetaken":42},{"question":11,"timetaken":605}]',
      });
    });

    it('resumes a stopped attempt with its clock stopped', async () => {
      await open();
      await at(100);
      f.network.type = 'none';
      await submitAndClose();
      const saved = kept()!;
      expect(saved.stopped).toBe(100);
      TestBed.resetTestingModule();
      // 99,000 seconds after the start, far beyond the 1800 allowed. The attempt was stopped at
      // 100, so it still shows 1700 seconds left, and no tick submits it.
      vi.setSystemTime(OPENED.getTime() + 99_000_000);
      await open(answer(PAPER), {}, 'wifi', [], saved);
      expect(clock()).toBe('0:28:20 Left....');
      await vi.advanceTimersByTimeAsync(5000);
      choose(0, 0);
      expect(kept()!.time_taken).toEqual([{ question: 11, timetaken: 100 }]);
      expect(f.overlays.alerts).toEqual([]);
    });

    // When the reply is lost, the server may already have counted the answers, so the body is kept
    // as waiting and all six radios (four and two) are disabled. The second Submit, 400 seconds
    // later, repeats that body, its submit_time included.
    it('sends a submission whose answer was lost again exactly as it was, with the answers locked', async () => {
      await open();
      await at(100);
      choose(0, 0);
      ansData.mockReturnValueOnce(failure('Http failure response: 502 Bad Gateway') as never);
      const first = await submitAndClose();
      expect(f.overlays.alerts.at(-1)).toEqual({
        title: 'Connection Status',
        subTitle: 'Http failure response: 502 Bad Gateway',
      });
      expect(kept()!.waiting).toEqual(first);
      expect(root.querySelectorAll('input[type=radio]:disabled').length).toBe(6);
      await at(500);
      const again = await submitAndClose();
      expect(again).toEqual(first);
      expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'QuickResultPage' }]);
      expect(f.store.get('exam_attempt')).toBeNull();
    });

    it('keeps a refused attempt, and the next Submit builds a new body as before', async () => {
      await open();
      ansData.mockReturnValueOnce(failure() as never);
      await submitAndClose();
      // This second Submit repeats the waiting body and gets a definite refusal, which clears it.
      // The answers can then be changed again, so the third Submit carries the new answer '4' and
      // its own time. stopped is 0 because the first Submit came before any second had passed.
      ansData.mockReturnValueOnce(answer({ status: 'false', msg: 'Paper closed' }) as never);
      await submitAndClose();
      expect(kept()).toMatchObject({ waiting: null, stopped: 0 });
      await at(60);
      choose(0, 1);
      const body = await submitAndClose();
      expect(body!.submit_time).toBe('8:1:0.AM');
      expect(body!.atmp_ans).toBe('["4"]');
    });
  });

  describe('leaving', () => {
    // Staying leaves the countdown running, so 10 seconds after opening 1790 are left. Leaving
    // removes the stored attempt and stops the clock: far past the end of its time there is still
    // no alert and no submission.
    it('asks before leaving a started attempt: staying keeps it, leaving drops it and sends nothing', async () => {
      await open();
      choose(0, 1);
      await back();
      expect(f.overlays.confirms).toEqual([{ title: 'Leave the exam?', buttons: ['Leave', 'Stay'] }]);
      f.overlays.answer(false);
      await at(10);
      expect(f.navigation.steps).toEqual([]);
      expect(clock()).toBe('0:29:50 Left....');
      expect(kept()!.choices).toEqual(['4', null, null]);

      await back();
      f.overlays.answer(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.navigation.steps).toEqual([{ kind: 'pop' }]);
      expect(f.store.get('exam_attempt')).toBeNull();
      await at(4000);
      expect(f.overlays.alerts).toEqual([]);
      expect(ansData).not.toHaveBeenCalled();
    });

    // The event carries a register function, to which the page gives a priority and a handler; a
    // higher priority goes first, so an open overlay is closed before the exam asks. The test
    // calls the handler itself. After the page is destroyed the same event must find no listener,
    // or a later screen would ask about an exam already left.
    it("asks on the phone's back button too, below an open overlay's own handling", async () => {
      await open();
      const handlers: [number, () => void][] = [];
      const event = new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
      });
      document.dispatchEvent(event);
      expect(handlers.map(([p]) => p)).toEqual([10]);
      handlers[0][1]();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.overlays.confirms.length).toBe(1);
      fixture.destroy();
      handlers.length = 0;
      document.dispatchEvent(event);
      expect(handlers).toEqual([]);
    });

    // With no paper there is no attempt to lose, so the page pops directly.
    it('goes back without asking while no paper is shown', async () => {
      await open(failure());
      await back();
      expect(f.overlays.confirms).toEqual([]);
      expect(f.navigation.steps).toEqual([{ kind: 'pop' }]);
    });

    // Destroying the page has to end its timer; otherwise the tick at 1801 would raise the Done
    // alert over whatever screen follows.
    it('abandons the attempt: no alert later and nothing sent', async () => {
      await open();
      await at(5);
      fixture.destroy();
      await at(4000);
      expect(f.overlays.alerts).toEqual([]);
      expect(ansData).not.toHaveBeenCalled();
    });

    // The alert outlives the page, so its closing still arrives after the destroy and must not
    // start the sending. The one alert in the list is the one opened by the click.
    it('sends nothing when the Done alert closes after the runner was left', async () => {
      await open();
      (root.querySelector('ion-button.submit') as HTMLElement).click();
      fixture.destroy();
      f.overlays.closeAlert();
      await vi.advanceTimersByTimeAsync(0);
      expect(ansData).not.toHaveBeenCalled();
      expect(f.overlays.alerts).toEqual([{ title: 'Done', subTitle: 'Quest Completed wait for result' }]);
    });

    it('ignores a paper that arrives after the runner was left', async () => {
      // The promise runs its callback at once, so deliver is set before the page asks for the
      // paper; the exclamation mark tells the type checker so. The late reply is a refusal because
      // that would normally raise an alert, which makes its absence telling.
      let deliver!: (o: Outcome<unknown>) => void;
      await open(new Promise((r) => (deliver = r)));
      fixture.destroy();
      deliver({ ok: true, answer: { status: 'false' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(f.overlays.alerts).toEqual([]);
    });
  });
});
