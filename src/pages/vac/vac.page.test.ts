/*
 * Renders the vacancy screen with a faked list and notice, then checks the cells, the ids
 * requested and the modals opened. Each test opens the page with its own list answer, and the taps
 * go through the real buttons in the cells.
 */
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { Outcome } from '../../providers/transport';
import { VacPage } from './vac.page';

/**
 * Covers the uneven shapes a list may hold: a null entry that is skipped, an empty date, a date
 * that is a number, and a file given as a number, a text or an object.
 */
const LIST = {
  tutorial_details: [
    { vacancy_name: 'Army Technical Entry', vacancy_date: '12-01-2027', file: 31 },
    null,
    { vacancy_name: 'Navy SSR', vacancy_date: '', file: '31' },
    { vacancy_name: 'Air Force', vacancy_date: 2027, file: { x: 1 } },
  ],
};

describe('VacPage', () => {
  let f: Fakes;
  let vacData: ReturnType<typeof vi.fn<(r: { paper_id: Field }) => Promise<Outcome<unknown>>>>;

  // The list is one ready promise, while the notice is a function, so that each tap gets its own
  // answer.
  async function open(
    list: Promise<Outcome<unknown>>,
    notice: () => Promise<Outcome<unknown>> = () => answer({ status: 'true', viewVacancy: { name: 'n.png' } }),
  ) {
    f = fakes();
    vacData = vi.fn(notice);
    return render(VacPage, [...f.providers, served(RestProvider, { getVc: () => list, vacData })]);
  }

  const cells = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.cell')).map((c) => [
      c.querySelector('.heading')?.textContent,
      c.querySelector('.subheading')?.textContent,
    ]);

  // The status is "false" and the rows still appear without an alert: this list is judged by its
  // content alone.
  it('lists names and dates as received, whatever the status', async () => {
    const { root } = await open(answer({ status: 'false', ...LIST }));
    expect(cells(root)).toEqual([
      ['Army Technical Entry', '12-01-2027'],
      ['Navy SSR', ''],
      ['Air Force', '2027'],
    ]);
    expect(root.querySelector('.cell img')?.getAttribute('src')).toBe('assets/imgs/vacancy.png');
    expect(f.overlays.alerts).toEqual([]);
  });

  it('fetches the notice by the vacancy file and presents it', async () => {
    const { root, settle } = await open(answer(LIST));
    const buttons = root.querySelectorAll<HTMLElement>('.cell button');
    buttons[0].click();
    await settle();
    buttons[1].click();
    await settle();
    buttons[2].click();
    await settle();
    // A number and a text are passed on with their type unchanged; an object is no usable id and
    // becomes undefined, but the request still goes out.
    expect(vacData.mock.calls).toEqual([[{ paper_id: 31 }], [{ paper_id: '31' }], [{ paper_id: undefined }]]);
    expect(f.navigation.steps).toEqual(
      Array(3).fill({ kind: 'modal', screen: 'ModalVacPage', params: { doc: { name: 'n.png' } } }),
    );
    expect(f.overlays.openLoaders).toBe(0);
  });

  // The refusal carries a notice and a message of its own; neither is used, and a fixed text is
  // shown instead. A transport failure adds no alert.
  it.each([
    ['a refusal', () => answer({ status: 'false', msg: 'gone', viewVacancy: { name: 'a' } }), ['Please try again!']],
    ['a transport failure', () => failure(), []],
  ])('opens no modal after %s', async (_name, notice, messages) => {
    const { root, settle } = await open(answer(LIST), notice);
    root.querySelector<HTMLElement>('.cell button')!.click();
    await settle();
    expect(f.navigation.steps).toEqual([]);
    expect(f.overlays.alerts).toEqual(messages.map((subTitle) => ({ title: 'Oops!', subTitle })));
    expect(f.overlays.openLoaders).toBe(0);
    expect(cells(root).length).toBe(3);
  });

  it('opens no modal when the student left before the notice came', async () => {
    const late = deferred<Outcome<unknown>>();
    const { root, fixture, settle } = await open(answer(LIST), () => late.promise);
    root.querySelector<HTMLElement>('.cell button')!.click();
    // The page is destroyed while the notice is still pending, so the late answer must not open a
    // modal over whatever screen came next.
    fixture.destroy();
    late.resolve({ ok: true, answer: { status: 'true', viewVacancy: { name: 'n.png' } } });
    await settle();
    expect(f.navigation.steps).toEqual([]);
  });

  // An answer without the list key is handled like no answer: no cells, and no loader left open.
  it.each([
    ['no tutorial_details', answer({})],
    ['a transport failure', failure()],
  ])('shows an empty grid for %s', async (_name, reply) => {
    const { root } = await open(reply);
    expect(cells(root)).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });
});
