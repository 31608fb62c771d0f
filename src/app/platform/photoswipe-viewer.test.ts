/*
 * Drives the picture viewer with a fake PhotoSwipe instance and hand-resolved picture sizes, so
 * each test decides when a picture has loaded or failed. The code under test keeps a module-wide
 * busy flag that is released only by the destroy callback or a failed opening. Every viewer
 * therefore has to be closed before the next test can open one.
 */
import { PhotoSwipeOptions, SlideData } from 'photoswipe';
import { deferred } from '../../testing/fakes';
import { LOAD_FAILED, PictureSize, Viewer, showPicture } from './photoswipe-viewer';

class FakeViewer implements Viewer {
  refreshed: number[] = [];
  closes = 0;
  private onDestroy: (() => void)[] = [];
  constructor(readonly options: PhotoSwipeOptions) {}
  /**
   * Read afresh from the options each time, because the larger picture is swapped in by replacing
   * the first entry of that same array.
   */
  get slide(): SlideData {
    return (this.options.dataSource as SlideData[])[0];
  }
  init(): void {}
  /**
   * Runs the destroy callbacks at once, so clean-up has finished by the time `close` returns.
   */
  close(): void {
    this.closes++;
    this.onDestroy.forEach((fn) => fn());
  }
  refreshSlideContent(index: number): void {
    this.refreshed.push(index);
  }
  on(_name: 'destroy', fn: () => void): void {
    this.onDestroy.push(fn);
  }
}

describe('full-screen image viewer', () => {
  let viewers: FakeViewer[];
  let sizes: Record<string, ReturnType<typeof deferred<PictureSize | null>>>;

  let backButton: (() => void) | null;
  const deps = {
    takeBackButton: (handler: () => void) => {
      backButton = handler;
      return () => (backButton = null);
    },
    // Looked up at the moment of the call, so a test can put in new deferred sizes between two
    // openings.
    measure: (address: string) => sizes[address].promise,
    create: (options: PhotoSwipeOptions) => {
      const viewer = new FakeViewer(options);
      viewers.push(viewer);
      return viewer;
    },
  };

  beforeEach(() => {
    backButton = null;
    viewers = [];
    sizes = { small: deferred(), large: deferred() };
  });
  // Closing again a viewer that a test already closed does no harm: its history entry is marked as
  // given back after the first time.
  afterEach(() => viewers.forEach((v) => v.close()));

  async function open(larger = ''): Promise<FakeViewer> {
    const shown = showPicture('small', larger, deps);
    // The viewer is created only after the first picture is measured, so the size must be resolved
    // before `shown` is awaited.
    sizes['small'].resolve({ width: 300, height: 200 });
    await shown;
    return viewers[0];
  }

  it('shows the picture at once and swaps in the larger one once it has loaded', async () => {
    const viewer = await open('large');
    expect(viewer.slide).toMatchObject({ src: 'small', width: 300, height: 200 });
    sizes['large'].resolve({ width: 1200, height: 800 });
    // The swap happens in a promise callback, so the test yields to the microtask queue before
    // looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(viewer.slide).toMatchObject({ src: 'large', width: 1200, height: 800 });
    expect(viewer.refreshed).toEqual([0]);
  });

  it('keeps the first picture when the larger one fails, or arrives after closing', async () => {
    const viewer = await open('large');
    sizes['large'].resolve(null);
    await Promise.resolve();
    expect(viewer.slide).toMatchObject({ src: 'small' });
    expect(viewer.refreshed).toEqual([]);
    viewer.close();

    // The first pair is already resolved; the second opening needs fresh ones to let the large
    // size arrive after closing.
    sizes = { small: deferred(), large: deferred() };
    viewers = [];
    const second = await open('large');
    second.close();
    sizes['large'].resolve({ width: 1, height: 1 });
    await Promise.resolve();
    expect(second.refreshed).toEqual([]);
  });

  it('shows a clear message for a picture that cannot be loaded', async () => {
    const shown = showPicture('small', '', deps);
    sizes['small'].resolve(null);
    await shown;
    // A null size yields a slide made of HTML alone, with no `src`.
    expect(viewers[0].slide.src).toBeUndefined();
    expect(viewers[0].slide.html).toContain(LOAD_FAILED);
    expect(viewers[0].options.errorMsg).toBe(LOAD_FAILED);
  });

  it('closes on the back gesture, and gives its history entry back when closed otherwise', async () => {
    const before = history.length;
    const viewer = await open();
    expect(history.state).toEqual({ imageViewer: true });
    // Dispatched by hand to imitate the gesture. The handler notes that the entry has been used
    // up, so the clean-up does not go back a second time.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(viewer.closes).toBe(1);

    viewers = [];
    sizes = { small: deferred(), large: deferred() };
    // Stubbed so that the call is counted without really moving through the test page's history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const other = await open();
    other.close();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.length).toBeGreaterThan(before);
  });

  it("holds the phone's back button while it is up: a press closes it, and then the button is given back", async () => {
    const viewer = await open();
    backButton?.();
    expect(viewer.closes).toBe(1);
    // The press runs the viewer's close, whose clean-up calls the release function, and that
    // resets this variable.
    expect(backButton).toBeNull();
  });

  it('takes focus over from a modal under it and hands it back on closing', async () => {
    // The modal must be in the document before the viewer opens, since open modals are looked up
    // once during opening.
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    const viewer = await open();
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(true);
    viewer.close();
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(false);
    modal.remove();
  });

  it('opens one viewer at a time', async () => {
    const first = showPicture('small', '', deps);
    // The first call sets the busy flag before it waits for anything, so this one returns straight
    // away without measuring or creating a viewer.
    const second = showPicture('small', '', deps);
    sizes['small'].resolve({ width: 1, height: 1 });
    await Promise.all([first, second]);
    expect(viewers.length).toBe(1);
  });
});
