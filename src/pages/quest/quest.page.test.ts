/*
 * Drives the page with a faked clock and a prepared server reply, and reads the countdown card and
 * the paper list from the DOM. `build` renders the page at a fixed moment, `kbcReply` announces a
 * test a chosen time after it, and `wait` moves the clock and redraws. Since timers and `Date` are
 * faked together, each tick sees exactly the time the test has let pass. The cases follow the page
 * from the request through the countdown to the opened list, and to its teardown.
 */
import { ComponentFixture } from '@angular/core/testing';
import { QuestProvider } from '../../providers/quest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { QuestPage } from './quest.page';

const NOW = new Date(2018, 0, 9, 10, 0, 0);
/**
 * The card's text holds no-break spaces, which an ordinary blank in an expected text would not
 * equal.
 */
const NB = '\u00a0';

describe('QuestPage', () => {
  let f: Fakes;
  let postData: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Outcome<unknown>>>>;
  let fixture: ComponentFixture<QuestPage>;

  beforeEach(() => {
    // `Date` has to be faked along with the timers: the page takes the time left from the clock,
    // so ticks alone would not lower the numbers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // `stored` is spread last, so a test can replace the default exam type or student.
  async function build(
    reply: Promise<Outcome<unknown>>,
    stored: Record<string, string> = {},
    network = 'wifi',
  ): Promise<HTMLElement> {
    f = fakes({ exam_type_data: 'kbc_test', userData: '{"uniqueid":"KH-9","user_id":"7"}', ...stored });
    f.network.type = network;
    postData = vi.fn(() => reply);
    // The render settles on a timer, which is the test's to move.
    const rendered = render(QuestPage, [...f.providers, served(QuestProvider, { postData })]);
    // Awaiting `rendered` before moving the timers would hang, because the render waits for a
    // timer that only this call fires. Moving by 0 ms leaves the clock at `NOW`.
    await vi.advanceTimersByTimeAsync(0);
    let root: HTMLElement;
    // The parentheses are required: a statement beginning with a brace would be parsed as a block.
    ({ fixture, root } = await rendered);
    return root;
  }

  /** Lets time pass, redraws, and lets Ionic's elements settle before their text is read. */
  async function wait(ms: number): Promise<void> {
    // The ticks change the signals first, then the redraw brings them into the DOM; reading before
    // `detectChanges` could show the former second.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  const papers = (root: HTMLElement) => Array.from(root.querySelectorAll('.papers .name')).map((l) => l.textContent);
  // Null means that there is no card, which differs from a card whose badges are empty.
  const card = (root: HTMLElement) => root.querySelector('.badges')?.textContent ?? null;
  const inMs = (d: number, h: number, m: number, s: number) => (((d * 24 + h) * 60 + m) * 60 + s) * 1000;
  // Gives the local date and time `ms` after `NOW`, in the two texts the server sends. The time
  // has whole seconds, so any milliseconds are cut off.
  const at = (ms: number) => {
    const t = new Date(NOW.getTime() + ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`,
      time: t.toTimeString().slice(0, 8),
    };
  };
  // `extra` comes last and overrides the keys before it; an explicit undefined there takes a key's
  // value away.
  function kbcReply(ms: number, extra: object = {}) {
    const start = at(ms);
    return answer({
      status: 'true',
      examPaper: [{ exam_name: 'KBC 1', exam_id: '4' }],
      kbc_info: [{ test_time: start.time }],
      date: start.date,
      ...extra,
    });
  }

  it('asks for the papers of the stored type and lists them at once when no test is announced', async () => {
    const root = await build(
      answer({
        status: 'true',
        kbc_info: 'false',
        examPaper: [{ exam_name: 'Paper A' }, 'junk', { exam_name: 'Paper B' }],
      }),
    );
    expect(postData).toHaveBeenCalledWith({ uniqueid: 'KH-9', exam_type: 'kbc_test' });
    expect(root.querySelector('ion-title')?.textContent).toBe('kbc_test Paper');
    expect(papers(root)).toEqual(['Paper A', 'Paper B']);
    expect(card(root)).toBeNull();
    // Five seconds would be enough for several ticks, so a null `rem` shows that no countdown was
    // started.
    await wait(5000);
    expect(fixture.componentInstance.rem()).toBeNull();
    expect(card(root)).toBeNull();
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('counts down to the test, a second per tick, with no-break spaces between the badges', async () => {
    // `at` cuts the extra 500 ms, so the start lies exactly 1 day, 2 h, 3 min and 4 s ahead. The
    // first tick therefore shows 3 seconds and the second 2.
    const root = await build(kbcReply(inMs(1, 2, 3, 4) + 500));
    expect(papers(root)).toEqual([]);
    // The time left is known by now, but the four badge values are set by the first tick, so the
    // badges are still empty.
    expect(card(root)).toBe(` Days${NB}${NB}${NB}${NB}:${NB}${NB}:${NB}`);
    await wait(1000);
    expect(card(root)).toBe(`1 Days${NB}${NB}${NB}2${NB}:${NB}3${NB}:${NB}3`);
    await wait(1000);
    expect(card(root)).toBe(`1 Days${NB}${NB}${NB}2${NB}:${NB}3${NB}:${NB}2`);
    const colours = Array.from(root.querySelectorAll('.badges ion-badge')).map((b) => b.getAttribute('color'));
    expect(colours).toEqual(['primary', 'secondary', 'dark', 'danger']);
  });

  it('shows 0 Days 0 : 0 : 0 for a second, then the papers', async () => {
    // With 2,000 ms left, the first tick leaves 1,000 and the second 0. The third finds 0 and
    // swaps the card for the papers, which is why zero stays visible for a second.
    const root = await build(kbcReply(2000));
    await wait(1000);
    expect(card(root)).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}0${NB}:${NB}1`);
    await wait(1000);
    expect(card(root)).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}0${NB}:${NB}0`);
    await wait(1000);
    expect(card(root)).toBeNull();
    expect(papers(root)).toEqual(['KBC 1']);
  });

  it('shows the card with empty badges for a second when the start has passed', async () => {
    // The time left starts at -60,000, so the first tick goes straight to opening the papers and
    // never fills the badges.
    const root = await build(kbcReply(-60_000));
    expect(card(root)).toBe(` Days${NB}${NB}${NB}${NB}:${NB}${NB}:${NB}`);
    await wait(1000);
    expect(papers(root)).toEqual(['KBC 1']);
  });

  it('follows the clock when ticks were held back, and ticks as soon as the page is visible again', async () => {
    const root = await build(kbcReply(inMs(0, 1, 0, 0)));
    await wait(1000);
    expect(card(root)).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}59${NB}:${NB}59`);
    // Hidden for six minutes with no tick at all, then shown again.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    // The system time jumped from 59:59 left to 53:59 without firing a timer. The event alone must
    // bring the card up to date, so no time is advanced before the check.
    document.dispatchEvent(new Event('visibilitychange'));
    fixture.detectChanges();
    expect(card(root)).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}53${NB}:${NB}59`);
    await wait(1000);
    expect(card(root)).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}53${NB}:${NB}58`);
  });

  it.each([
    ['a time that cannot be read', { kbc_info: [{ test_time: 'soon' }] }],
    ['a record that is not an object and no date', { kbc_info: ['x'], date: undefined }],
  ])('keeps the papers hidden and shows no numbers for %s', async (_name, extra) => {
    const root = await build(kbcReply(5000, extra));
    // Ten seconds is well past the 5,000 ms start in the reply, so the papers are not hidden
    // merely because it is too early.
    await wait(10_000);
    expect(card(root)).toBe(` Days${NB}${NB}${NB}${NB}:${NB}${NB}:${NB}`);
    expect(papers(root)).toEqual([]);
  });

  it.each([
    ['no kbc_info', { kbc_info: undefined }],
    ['an empty kbc_info', { kbc_info: [] }],
  ])('lists the papers for %s', async (_name, extra) => {
    const root = await build(kbcReply(5000, extra));
    expect(card(root)).toBeNull();
    expect(papers(root)).toEqual(['KBC 1']);
  });

  // The refused answer does contain a paper, which must not be listed. Of the three rows, only the
  // refusal raises an alert.
  it.each([
    [
      'a refusal',
      answer({ status: 'false', examPaper: [{ exam_name: 'x' }] }),
      [{ title: 'Oops!', subTitle: 'Please try again!' }],
    ],
    ['a transport failure', failure(), []],
    [
      'an examPaper that is not a list',
      answer({ status: 'true', kbc_info: 'false', examPaper: { exam_name: 'x' } }),
      [],
    ],
  ])('shows an empty list on %s and removes the loader', async (_name, reply, alerts) => {
    const root = await build(reply);
    expect(papers(root)).toEqual([]);
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('asks nothing offline and shows the no-connection alert', async () => {
    const root = await build(
      answer({ status: 'true', kbc_info: 'false', examPaper: [{ exam_name: 'x' }] }),
      {},
      'none',
    );
    expect(postData).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
    expect(papers(root)).toEqual([]);
  });

  it('stores the whole paper record and opens its start card', async () => {
    // Numbers, texts and a key the list never shows are mixed here to prove that the record is
    // stored unchanged, with 12 still a number.
    const paper = { exam_name: 'Paper A', exam_id: 12, exam_time: '30', exam_totalquestion: 50, extra: [1] };
    const root = await build(answer({ status: 'true', kbc_info: 'false', examPaper: [paper] }));
    (root.querySelector('.open') as HTMLElement).click();
    expect(f.store.get('subId')).toBe(JSON.stringify(paper));
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen: 'TestPage' }]);
  });

  it('stops the countdown when the screen goes', async () => {
    const root = await build(kbcReply(inMs(0, 0, 10, 0)));
    await wait(1000);
    // The card's text is taken while the view still exists; the signals can be read after the
    // destroy as well.
    const shown = card(root);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    // Both ways to a tick are tried after the destroy, passing time and the visibility event.
    // `rem` must stay at the 9:59 left by the single tick before it.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fixture.componentInstance.rem()).toBe(inMs(0, 0, 9, 59));
    expect(shown).toBe(`0 Days${NB}${NB}${NB}0${NB}:${NB}9${NB}:${NB}59`);
  });
});
