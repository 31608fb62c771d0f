/*
 * Drives the result screen from outside and checks it through its DOM, the requests it sends and
 * the charts it asks for. Server, network and overlays are fakes, and a recorder takes the place
 * of the drawing code. Each test calls `open` first, which fills the shared variables anew; some
 * then choose with `pick` and fetch with `go`. The page fetches once as it is constructed, so the
 * first prepared reply belongs to that fetch and the second to the first `go`.
 */
import { ComponentFixture } from '@angular/core/testing';
import { RestProvider } from '../../providers/rest';
import { Charts } from '../shared/charts';
import { Outcome } from '../../providers/transport';
import { Fakes, Replies, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { MONTHS, ResultPage, YEARS } from './result.page';

const ALGEBRA = { id: '31', practice_name: 'Algebra', date: '09-01-2018', right_ans: '7', total_question: '9' };
const EMPTY_PAPER = { id: '32', practice_name: 'Blank', date: '10-01-2018', right_ans: '0', total_question: '0' };

describe('ResultPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<ResultPage>;
  let root: HTMLElement;
  let postResult: ReturnType<typeof vi.fn<NonNullable<Replies<RestProvider>['postResult']>>>;
  let drawn: { canvas: HTMLCanvasElement; labels: string[]; values: number[]; destroy: ReturnType<typeof vi.fn> }[];

  let settle: () => Promise<void>;

  // Everything the page reads while it is constructed, such as the stored user and the network
  // type, has to be set before `render`, because the first fetch starts in the page's constructor.
  async function open(replies: Promise<Outcome<unknown>>[], network = 'wifi'): Promise<void> {
    f = fakes({ userData: '{"user_id":"7"}', result_type: 'exam' });
    f.network.type = network;
    // Replies are taken off the front of the caller's array; once it is empty, each further
    // request gets a successful answer without results. That is why `open([])` still ends with a
    // drawn, empty chart when the network is there.
    postResult = vi.fn(() => replies.shift() ?? answer({ status: 'true', practice_result: [] }));
    drawn = [];
    const charts = {
      // Async because the page expects a promise of a chart. Each drawing is kept in order with
      // its own `destroy` spy, so a test can tell which chart was thrown away.
      line: async (canvas: HTMLCanvasElement, labels: string[], values: number[]) => {
        const chart = { canvas, labels, values, destroy: vi.fn() };
        drawn.push(chart);
        return chart;
      },
    };
    ({ fixture, root, settle } = await render(ResultPage, [
      ...f.providers,
      served(RestProvider, { postResult }),
      { provide: Charts, useValue: charts },
    ]));
  }

  const entries = () => Array.from(root.querySelectorAll('.results .line')).map((e) => e.textContent);
  // Only dispatches the event and waits for nothing, since a choice changes what the next request
  // sends and starts none itself.
  function pick(which: 'month' | 'year', value: string): void {
    root.querySelector(`ion-select.${which}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }
  async function go(): Promise<void> {
    (root.querySelector('ion-button.go') as HTMLElement).click();
    await settle();
  }

  it('offers the months and years with their values, nothing chosen', async () => {
    await open([]);
    expect(MONTHS.map((m) => `${m.label}=${m.value}`).join(' ')).toBe(
      'January=1 February=2 March=3 April=4 May=5 June=6 July=7 Augast=8 September=9 Octomber=10 November=11 December=12',
    );
    // The value is the last two digits of the label, unlike the months, whose values count from 1
    // without a leading zero.
    expect(YEARS).toEqual([
      { label: '2015', value: '15' },
      { label: '2016', value: '16' },
      { label: '2017', value: '17' },
      { label: '2018', value: '18' },
    ]);
    const labels = Array.from(root.querySelectorAll('ion-select.month ion-select-option')).map((o) => o.textContent);
    expect(labels[7]).toBe('Augast');
    expect(root.querySelector<HTMLElement & { label?: string }>('ion-select.month')?.label).toBe('Month');
  });

  it('fetches with no month and year at first, then lists the results and draws their percentages', async () => {
    // The text 'junk' between the two records gets neither a line in the list nor a point on the
    // chart, and the records around it keep their order.
    await open([answer({ status: 'true', practice_result: [ALGEBRA, 'junk', EMPTY_PAPER] })]);
    expect(postResult).toHaveBeenCalledWith({ student_id: '7', month: '', year: '', exam_type: 'exam' });
    // The first overlay event is the loader being shown; the count of open loaders being back at 0
    // proves that it was closed again.
    expect(f.overlays.events[0]).toEqual({ kind: 'loader', loader: 'plain', state: 'shown' });
    expect(f.overlays.openLoaders).toBe(0);
    expect(entries()).toEqual(['Algebra - (09-01-2018)', 'Blank - (10-01-2018)']);
    expect(root.querySelector('.line small')?.textContent).toBe('(09-01-2018)');
    expect(fixture.componentInstance.data_bar()).toEqual(['Algebra(7)', 'Blank(0)']);
    // 7 of 9 is 77.777…, rounded to two decimals. A paper with 0 questions gives '0.00' instead of
    // the NaN that 0 / 0 would be.
    expect(fixture.componentInstance.data_per()).toEqual(['77.78', '0.00']);
    // The page holds the percentages as text but hands the chart numbers, so '77.78' arrives as
    // 77.78 and '0.00' as 0.
    expect(drawn.map((c) => [c.labels, c.values])).toEqual([
      [
        ['Algebra(7)', 'Blank(0)'],
        [77.78, 0],
      ],
    ]);
    expect(drawn[0].canvas).toBe(root.querySelector('canvas'));
  });

  it('labels and plots results whose counts are numbers as those whose counts are texts', async () => {
    const counts = [
      { ...ALGEBRA, right_ans: 7, total_question: 9 },
      { ...EMPTY_PAPER, right_ans: 0, total_question: 0 },
      { ...EMPTY_PAPER, practice_name: 'Odd', right_ans: true, total_question: null },
    ];
    await open([answer({ status: 'true', practice_result: counts })]);
    expect(fixture.componentInstance.data_bar()).toEqual(['Algebra(7)', 'Blank(0)', 'Odd()']);
    expect(fixture.componentInstance.data_per()).toEqual(['77.78', '0.00', '0.00']);
  });

  it('sends the chosen values only when the arrow is tapped, and redraws in place of the last chart', async () => {
    await open([
      answer({ status: 'true', practice_result: [ALGEBRA] }),
      answer({ status: 'true', practice_result: [] }),
    ]);
    pick('month', '8');
    pick('year', '17');
    // The one call so far is the opening fetch; both choices were made after it.
    expect(postResult).toHaveBeenCalledTimes(1);
    await go();
    expect(postResult).toHaveBeenLastCalledWith({ student_id: '7', month: '8', year: '17', exam_type: 'exam' });
    expect(entries()).toEqual([]);
    // An answer without results is still an answer: it empties the list and draws a chart without
    // labels, and the chart before it is destroyed exactly once.
    expect(drawn.map((c) => c.labels)).toEqual([['Algebra(7)'], []]);
    expect(drawn[0].destroy).toHaveBeenCalledTimes(1);
  });

  it('sends a month alone with the year as the empty text', async () => {
    await open([]);
    pick('month', '3');
    await go();
    expect(postResult).toHaveBeenLastCalledWith({ student_id: '7', month: '3', year: '', exam_type: 'exam' });
  });

  // Both replies leave the page without an answer to show. They differ in what the student sees: a
  // refusal puts the server's message in an alert, while this failure adds no alert.
  it.each([
    ['refused', answer({ status: 'false', msg: 'No results' }), [{ title: 'Oops!', subTitle: 'No results' }]],
    ['lost in transport', failure(), []],
  ])('keeps the list and the chart when the next fetch is %s', async (_name, reply, alerts) => {
    await open([answer({ status: 'true', practice_result: [ALGEBRA] }), reply]);
    await go();
    expect(entries()).toEqual(['Algebra - (09-01-2018)']);
    // One drawing in all, the one from the opening fetch: without an answer the page's count of
    // answers stays put, so its drawing effect has no reason to run again.
    expect(drawn.length).toBe(1);
    expect(drawn[0].destroy).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('asks nothing offline', async () => {
    await open([], 'none');
    expect(postResult).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
    expect(drawn).toEqual([]);
  });

  it('opens a result as a modal with the whole record', async () => {
    await open([answer({ status: 'true', practice_result: [ALGEBRA] })]);
    (root.querySelector('.results .open') as HTMLElement).click();
    // The modal gets the record with all its fields, `id` included, and not just those the list
    // shows.
    expect(f.navigation.steps).toEqual([{ kind: 'modal', screen: 'ModalPage', params: { data: ALGEBRA } }]);
  });

  it('destroys its chart when the screen goes', async () => {
    await open([answer({ status: 'true', practice_result: [ALGEBRA] })]);
    fixture.destroy();
    expect(drawn[0].destroy).toHaveBeenCalledTimes(1);
  });
});
