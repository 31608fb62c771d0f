import { TestBed } from '@angular/core/testing';
import { provideIonic } from './toolkit/ionic';
import { Outcome } from '../providers/transport';
import { Overlays } from './overlays';

// The overlay code is fetched on first use, which on a machine busy with the other suites can
// take seconds; an overlay a slow test left behind must not be found by the next one.
const SLOW = 15_000;

// A test may wait for the page twice, each time up to SLOW, so its own limit is 2 × 15,000 =
// 30,000 ms; a smaller one could end the test before its second wait does.
describe('Overlays', { timeout: 2 * SLOW }, () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] }));
  afterEach(() => document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove()));

  // Yields to the event loop for 20 timer turns, so that rendering queued behind promises and
  // zero-delay timers can run before the page is read.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r));
  }

  it.each([
    ['an answer', () => Promise.resolve<Outcome<number>>({ ok: true, answer: 1 }), { ok: true, answer: 1 }],
    ['a failure', () => Promise.resolve<Outcome<number>>({ ok: false, failure: 'x' }), { ok: false, failure: 'x' }],
    ['a rejected request', () => Promise.reject<Outcome<number>>(new Error('boom')), { ok: false, failure: 'boom' }],
  ])('removes the loader after %s', async (_name, request, expected) => {
    const overlays = TestBed.inject(Overlays);
    expect(await overlays.whileLoading('standard', request())).toEqual(expected);
    // whileLoading hands over the outcome without awaiting the loader's dismissal, so the removal
    // has to be polled for.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading').length).toBe(0), { timeout: SLOW });
  });

  it('shows the loader while the request runs', async () => {
    const overlays = TestBed.inject(Overlays);
    let finish!: (o: Outcome<number>) => void;
    const done = overlays.whileLoading('plain', new Promise<Outcome<number>>((r) => (finish = r)));
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull(), { timeout: SLOW });
    expect(document.querySelector('ion-loading')?.getAttribute('class')).toContain('plain-loader');
    finish({ ok: true, answer: 2 });
    await done;
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading').length).toBe(0), { timeout: SLOW });
  });

  it('shows alert texts as text, never as markup', async () => {
    const overlays = TestBed.inject(Overlays);
    await overlays.alert('Oops!', '<img src=x onerror="window.hacked=1">bad');
    await settle();
    const sub = document.querySelector('ion-alert .alert-sub-title');
    expect(sub?.textContent).toBe('<img src=x onerror="window.hacked=1">bad');
    expect(sub?.querySelector('img')).toBeNull();
  });

  // The files of a worker share one page: a test that fakes the clock while the toolkit draws
  // must not leave the toolkit unable to draw for the files after it.
  it.each([
    ['the whole clock', undefined],
    ['the timers and the date', { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }],
  ] as const)('still shows an alert after %s was faked while one was drawn', async (_name, faked) => {
    // Taken before the clock is faked: pause() must keep running on real time, or the loop below
    // would never advance.
    const realTimeout = globalThis.setTimeout;
    const pause = (ms: number) => new Promise((r) => realTimeout(r, ms));
    const overlays = TestBed.inject(Overlays);
    vi.useFakeTimers(faked as Parameters<typeof vi.useFakeTimers>[0]);
    try {
      void overlays.alert('Drawn', 'while faked');
      // Polls for at most 200 × 25 ms, about 5 seconds, and stops as soon as the alert element
      // exists.
      for (let i = 0; i < 200 && !document.querySelector('ion-alert'); i++) await pause(25);
      await pause(50);
    } finally {
      vi.useRealTimers();
    }
    document.querySelectorAll('ion-alert').forEach((overlay) => overlay.remove());
    await overlays.alert('Oops!', 'shown');
    expect(document.querySelector('ion-alert .alert-sub-title')?.textContent).toBe('shown');
  });

  it('confirms only on the confirming button; a tap outside keeps things as they are', async () => {
    const overlays = TestBed.inject(Overlays);
    const outside = overlays.confirm('Leave the exam?', '<b>lost</b>', 'Leave', 'Stay');
    const shown = () => document.querySelector('ion-alert .alert-button');
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: SLOW });
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.querySelector('.alert-message')?.textContent).toBe('<b>lost</b>');
    expect(Array.from(alert.querySelectorAll('button.alert-button')).map((b) => b.textContent?.trim())).toEqual([
      'Leave',
      'Stay',
    ]);
    // The role 'backdrop' is not 'confirm', so confirm() resolves to false.
    await alert.dismiss(undefined, 'backdrop');
    expect(await outside).toBe(false);

    // The first alert must be gone, or shown() would find its button instead of the second
    // alert's.
    await vi.waitFor(() => expect(shown()).toBeNull());
    const tapped = overlays.confirm('Leave the exam?', 'lost', 'Leave', 'Stay');
    await vi.waitFor(() => expect(shown()).not.toBeNull(), { timeout: SLOW });
    // shown() returns the first button in the document, which is 'Leave', the one with the confirm
    // role.
    (shown() as HTMLElement).click();
    expect(await tapped).toBe(true);
  });
});
