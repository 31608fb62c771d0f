/*
 * Renders the result page with a fake server, store, network and chart maker, then reads what
 * stands in the DOM. A case hands `open` a result record, a reply for the sheet and a network
 * type, and compares the summary rows, the question cards, the chart slices and the recorded
 * overlay events. The record feeds the summary and the doughnut, while the reply feeds the cards,
 * so several cases break one of the two and check that the other still shows.
 */
import { ComponentFixture } from '@angular/core/testing';
import { RestProvider } from '../../providers/rest';
import { Charts } from '../shared/charts';
import { Outcome } from '../../providers/transport';
import { Fakes, Replies, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { ModalPage } from './modal.page';

/**
 * Kept visible in the expected texts, because the page prints two of these after the correct
 * answer.
 */
const NB = '\u00a0';
/** Text as shown: blanks at the ends of a block are not rendered; no-break spaces are. */
const shownText = (e: Element | null) => e?.textContent?.replace(/[ \n]+/g, ' ').replace(/^ | $/g, '');
/**
 * Builds the `time_taken` text of a record: a JSON list of answers in the order given, each with
 * its seconds since the start.
 */
const timing = (...events: [unknown, number][]) =>
  JSON.stringify(events.map(([question, timetaken]) => ({ question, timetaken })));

/**
 * 6 right of 8 gives 75.00 and 25.00. The timings give question 11 first 40 and then 95 - 70 = 25
 * seconds, question 12 gets 30, and question 14 gets 95 - 95 = 0. Question 13 is not timed.
 */
const RESULT = {
  id: 31,
  practice_name: 'Algebra',
  total_question: '8',
  attempt_question: '7',
  right_ans: '6',
  start_time: '8:0:0.AM',
  submit_time: '8:4:9.AM',
  date: '09-01-2018',
  time: '30',
  time_taken: timing([11, 40], [12, 70], [11, 95], [14, 95]),
};

/**
 * The null entry holds position 2, so the cards are numbered 1, 3, 4 and 5. Ids are texts in some
 * places and numbers in others, so the verdicts appear only if both are compared as texts.
 * Question 13 is in neither list.
 */
const SHEET = {
  status: 'true',
  totalexamdata: [
    { question_id: '11', question: 'Two plus two?', answer: '4' },
    null,
    { question_id: 12, question: 'Capital?', answer: 'Delhi' },
    { question_id: 13, question: '<b>Unseen</b>', answer: 'x' },
    { question_id: 14, question: 'Same second', answer: 'y' },
  ],
  right_and: [11],
  wrong_ans: ['12', 14],
};

describe('ModalPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<ModalPage>;
  let root: HTMLElement;
  let getResult: ReturnType<typeof vi.fn<NonNullable<Replies<RestProvider>['getResult']>>>;
  // One entry for each chart made, in order, with the slices it was given and a spy that tells
  // whether it was destroyed.
  let drawn: { slices: number[]; destroy: ReturnType<typeof vi.fn> }[];

  async function open(
    data: unknown,
    reply: Promise<Outcome<unknown>> = answer(SHEET),
    network = 'wifi',
  ): Promise<void> {
    f = fakes({ userData: '{"user_id":"7"}', result_type: 'kbc_test' });
    // Set before rendering, because the page asks for the sheet as soon as it is initialized.
    f.network.type = network;
    getResult = vi.fn(() => reply);
    drawn = [];
    // Stands in for the chart library: nothing is painted, and the two slice values are kept for
    // comparison.
    const charts = {
      doughnut: async (_canvas: HTMLCanvasElement, right: number, wrong: number) => {
        const chart = { slices: [right, wrong], destroy: vi.fn() };
        drawn.push(chart);
        return chart;
      },
    };
    ({ fixture, root } = await render(
      ModalPage,
      [...f.providers, served(RestProvider, { getResult }), { provide: Charts, useValue: charts }],
      { data },
    ));
  }

  // Takes only the first text node of the label and of the badge, so elements nested after it do
  // not enter the comparison.
  const summary = () =>
    Array.from(root.querySelectorAll('.summary ion-item-divider')).map((d) => [
      d.querySelector('ion-label')?.childNodes[0]?.nodeValue,
      d.querySelector('ion-badge')?.childNodes[0]?.nodeValue,
    ]);
  // A card with neither verdict class reads as 'none'. A card without a time element gives null,
  // which keeps "no time shown" apart from an empty time.
  const cards = () =>
    Array.from(root.querySelectorAll<HTMLElement>('.sheet')).map((c) => ({
      qus: shownText(c.querySelector('.qus')),
      tint: c.classList.contains('right') ? 'right' : c.classList.contains('wrong') ? 'wrong' : 'none',
      badge: c.querySelector('ion-badge')?.getAttribute('color'),
      badgeText: c.querySelector('ion-badge')?.textContent?.trim(),
      correct: shownText(c.querySelector('.correct')),
      time: shownText(c.querySelector('.time')) ?? null,
    }));

  it('shows the summary and the doughnut at once, before the sheet arrives', async () => {
    // This reply never settles, so whatever is on the page comes from the record alone and the
    // loader has to be still open at the end.
    await open(RESULT, new Promise<never>(() => undefined));
    expect(root.querySelector('ion-title')?.textContent).toBe('Algebra');
    expect(summary()).toEqual([
      ['Total Question', '8'],
      ['Total Attempt', '7'],
      ['Correct A', '6'],
      ['Start Time', '8:0:0.AM'],
      ['Submit Time', '8:4:9.AM'],
      ['Date', '09-01-2018'],
      ['Time Taken', '30 min.'],
    ]);
    expect([fixture.componentInstance.right(), fixture.componentInstance.wrong()]).toEqual(['75.00', '25.00']);
    // The chart gets numbers, while the two signals hold the same values as texts with two
    // decimals.
    expect(drawn.map((c) => c.slices)).toEqual([[75, 25]]);
    expect(f.overlays.openLoaders).toBe(1);
  });

  it('asks for the sheet of this result and marks, tints and times each question', async () => {
    await open(RESULT);
    expect(getResult).toHaveBeenCalledWith({ result_id: 31, student_id: '7', exam_result_type: 'kbc_test' });
    expect(f.overlays.events[0]).toEqual({ kind: 'loader', loader: 'plain', state: 'shown' });
    // Question 11 shows its last time, 25 seconds. Question 14 was answered in 0 seconds and shows
    // no time, just like question 13, which was never answered. The tags around "Unseen" appear as
    // literal characters, so the question text is not parsed as markup.
    expect(cards()).toEqual([
      {
        qus: 'Qus.1 Two plus two?',
        tint: 'right',
        badge: 'secondary',
        badgeText: '',
        correct: `Correct ans:- 4${NB}${NB}`,
        time: 'Time taken:- 25 sec.',
      },
      {
        qus: 'Qus.3 Capital?',
        tint: 'wrong',
        badge: 'danger',
        badgeText: '',
        correct: `Correct ans:- Delhi${NB}${NB}`,
        time: 'Time taken:- 30 sec.',
      },
      {
        qus: 'Qus.4 <b>Unseen</b>',
        tint: 'none',
        badge: 'dark',
        badgeText: 'Not Attempt',
        correct: `Correct ans:- x${NB}${NB}Not Attempt`,
        time: null,
      },
      {
        qus: 'Qus.5 Same second',
        tint: 'wrong',
        badge: 'danger',
        badgeText: '',
        correct: `Correct ans:- y${NB}${NB}`,
        time: null,
      },
    ]);
    expect(root.querySelector('.sheet .correct b')?.textContent).toBe('4');
    expect(f.overlays.openLoaders).toBe(0);
  });

  // Each row ends without a sheet by another route. Offline and refused each raise one alert, the
  // second with the server's own message; the failed transport adds none here. The loader has to
  // be gone in all three.
  it.each([
    ['offline', answer(SHEET), 'none', [{ title: 'Connection Status', subTitle: 'No internet connection' }]],
    ['refused', answer({ status: 'false', msg: 'Not yours' }), 'wifi', [{ title: 'Oops!', subTitle: 'Not yours' }]],
    ['lost in transport', failure(), 'wifi', []],
  ])('keeps only the summary and the chart when %s', async (_name, reply, network, alerts) => {
    await open(RESULT, reply, network);
    expect(cards()).toEqual([]);
    expect(summary().length).toBe(7);
    expect(drawn.length).toBe(1);
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.overlays.openLoaders).toBe(0);
  });

  // With no questions to divide by, both shares are 0.00; the wrong share does not become 100. The
  // sheet itself is intact, so its four cards still appear, but verdict lists of the wrong type
  // leave them unmarked.
  it.each([
    ['a record without questions', { ...RESULT, total_question: '0', right_ans: '0' }],
    ['a record that is not an object', 'junk'],
    ['no record at all', undefined],
  ])('shows 0.00 for %s; verdict lists that are not lists mark nothing', async (_name, data) => {
    await open(data, answer({ ...SHEET, right_and: 'x', wrong_ans: null }));
    expect([fixture.componentInstance.right(), fixture.componentInstance.wrong()]).toEqual(['0.00', '0.00']);
    expect(drawn.map((c) => c.slices)).toEqual([[0, 0]]);
    expect(cards().map((c) => [c.badgeText, c.tint])).toEqual([
      ['Not Attempt', 'none'],
      ['Not Attempt', 'none'],
      ['Not Attempt', 'none'],
      ['Not Attempt', 'none'],
    ]);
  });

  // The last text is valid JSON but an object, not a list. The four cards stay and only their
  // times are missing.
  it.each([[''], ['not json'], ['{"question":11}']])('shows no times for the timing text %j', async (time_taken) => {
    await open({ ...RESULT, time_taken });
    expect(cards().map((c) => c.time)).toEqual([null, null, null, null]);
  });

  it('shows nothing for a sheet whose question list is not a list', async () => {
    await open(RESULT, answer({ status: 'true', totalexamdata: { question_id: 1 } }));
    expect(cards()).toEqual([]);
  });

  it('puts only the first questions of a long sheet into the page, each marked as its own', async () => {
    const COUNT = 2000;
    const totalexamdata = Array.from({ length: COUNT }, (_, i) => ({
      question_id: String(100 + i),
      question: `Question ${i + 1}`,
      answer: 'a',
    }));
    // Every second id is right, starting with the first, so a verdict shifted by one card would
    // show up in the first two cards.
    const right_and = totalexamdata.filter((_, i) => i % 2 === 0).map((q) => q.question_id);
    await open(RESULT, answer({ status: 'true', totalexamdata, right_and, wrong_ans: [] }));
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    // Far fewer than 2000 cards may stand in the DOM, while the component still holds every
    // question. The bound is loose because the exact number depends on the window list.
    expect(shown.length).toBeLessThan(50);
    expect(shown.slice(0, 2).map((c) => [c.qus, c.tint])).toEqual([
      ['Qus.1 Question 1', 'right'],
      ['Qus.2 Question 2', 'none'],
    ]);
    expect(fixture.componentInstance.questions().length).toBe(COUNT);
  });

  it('closes itself and destroys its chart when it goes', async () => {
    await open(RESULT);
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
    // Dismissing only asks the navigation to close. The chart is released when the component is
    // destroyed, and exactly once.
    fixture.destroy();
    expect(drawn[0].destroy).toHaveBeenCalledTimes(1);
  });
});
