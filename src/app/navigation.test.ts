/*
 * Tests Navigation and ScreenPreload against hand-made fakes: a screen table, a modal controller
 * and a nav object, so that no real screen is loaded. The modal tests hold a promise open, the
 * entrance of a modal or its creation, call closeModals() meanwhile and then let the promise go,
 * which fixes the order of steps that would otherwise race. Loaders are async functions that may
 * throw 'offline'; the calls are expected to absorb that, and the modal code and the preload to
 * fetch again when next asked. The preload tests also watch real custom elements enter the page.
 */
import { TestBed } from '@angular/core/testing';
import { deferred } from '../testing/fakes';
import { MODAL_CONTROLLER, Navigation, SCREENS, SCREEN_ELEMENTS, ScreenPreload, ScreenTable } from './navigation';

// The navigation is handed its table; the app's own (in the shell) would bring every screen here.
class Screen {}
/**
 * Whatever name is looked up gives a loader that resolves to the same empty class, so a test need
 * not list the screens.
 */
const screens = new Proxy({} as ScreenTable, { get: () => async () => Screen });
const provideScreens = () => ({ provide: SCREENS, useValue: screens });

/** Modals as the toolkit keeps them: created, then shown, then closed from the top. */
class FakeModals {
  shown: string[] = [];
  created = 0;
  removed = 0;
  /**
   * Holds present() open until a test resolves it. The modal is in shown before that wait, so it
   * counts as on screen while still entering.
   */
  entrance = deferred<void>();
  async create(): Promise<{ present: () => Promise<void>; remove: () => Promise<void> }> {
    this.created++;
    return {
      present: async () => {
        this.shown.push('modal');
        await this.entrance.promise;
      },
      remove: async () => void this.removed++,
    };
  }
  async getTop(): Promise<string | undefined> {
    return this.shown.at(-1);
  }
  async dismiss(): Promise<boolean> {
    // Closing with nothing open is an error here, so a caller has to ask getTop() before each
    // dismissal.
    if (!this.shown.length) throw new Error('overlay does not exist');
    this.shown.pop();
    return true;
  }
}

describe('Navigation.closeModals', () => {
  let modals: FakeModals;
  let navigation: Navigation;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [provideScreens(), { provide: MODAL_CONTROLLER, useValue: async () => modals }],
    });
    navigation = TestBed.inject(Navigation);
  });

  it('closes a modal still on its way in, and never shows one asked for earlier whose code comes later', async () => {
    const entering = navigation.presentModal('ModalHomePage');
    // Waits until the first modal is really on its way in; closing any sooner would test the case
    // of a modal not yet created.
    await vi.waitFor(() => expect(modals.shown).toEqual(['modal']));
    const late = navigation.presentModal('ModalPage');
    const closed = navigation.closeModals();
    // Released after closeModals() has been called, so the closing has to cope with an entrance
    // that is still running.
    modals.entrance.resolve();
    await Promise.all([entering, late, closed]);
    expect(modals.shown).toEqual([]);
    // The count tells more than the empty list: the later modal was not even created, rather than
    // created and then closed.
    expect(modals.created).toBe(1);
  });

  it('removes a modal made while the modals were being closed, unseen', async () => {
    let made!: () => void;
    const create = modals.create.bind(modals);
    // Creation now finishes when the test calls made(). The bound original still does the work, so
    // its counters go on counting.
    modals.create = () => new Promise((r) => (made = () => r(create())));
    const asked = navigation.presentModal('ModalHomePage');
    await vi.waitFor(() => expect(made).toBeDefined());
    const closed = navigation.closeModals();
    made();
    await Promise.all([asked, closed]);
    // present() is what adds to shown, so an empty list with one removal means the modal was taken
    // away without having been presented.
    expect([modals.shown, modals.removed]).toEqual([[], 1]);
  });

  it('leaves modals asked for afterwards alone, and does nothing without one', async () => {
    modals.entrance.resolve();
    await navigation.closeModals();
    await navigation.presentModal('ModalHomePage');
    expect(modals.shown).toEqual(['modal']);
  });
});

describe('Navigation.back', () => {
  it('goes one screen back while there is one, and says so; on the root screen it stays', async () => {
    TestBed.configureTestingModule({
      providers: [provideScreens(), { provide: MODAL_CONTROLLER, useValue: async () => new FakeModals() }],
    });
    const navigation = TestBed.inject(Navigation);
    // No nav is attached yet, and that too must answer false instead of failing.
    expect(await navigation.back()).toBe(false);
    let depth = 2;
    const nav = { canGoBack: async () => depth > 1, pop: async () => void depth-- };
    navigation.attach(nav as unknown as Parameters<Navigation['attach']>[0]);
    // The elements are awaited in order: at depth 2 the first call pops to 1 and gives true, and
    // the second finds nothing to go back to.
    expect([await navigation.back(), await navigation.back()]).toEqual([true, false]);
    expect(depth).toBe(1);
  });
});

describe('Navigation: the modal code', () => {
  it('leaves the student where they are when it cannot be fetched, and tries again next time', async () => {
    const modals = new FakeModals();
    modals.entrance.resolve();
    let fetches = 0;
    const controller = async () => {
      // Fails on the first fetch and succeeds from the second on. The error must not escape
      // presentModal(), or the await below would fail the test.
      if (++fetches === 1) throw new Error('offline');
      return modals;
    };
    TestBed.configureTestingModule({
      providers: [provideScreens(), { provide: MODAL_CONTROLLER, useValue: controller }],
    });
    const navigation = TestBed.inject(Navigation);
    await navigation.presentModal('ModalHomePage');
    await navigation.closeModals();
    expect(modals.shown).toEqual([]);
    await navigation.presentModal('ModalHomePage');
    // Two fetches show that the failed one was not remembered as the answer for later modals.
    expect([fetches, modals.shown]).toEqual([2, ['modal']]);
  });
});

describe('Navigation: the screen table', () => {
  it('opens the screen the table gives, and stays put when its code cannot be fetched', async () => {
    class Shown {}
    const table = { ...screens, McqPage: async () => Shown, QuestPage: () => Promise.reject(new Error('offline')) };
    TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: table }] });
    const navigation = TestBed.inject(Navigation);
    const pushed: unknown[] = [];
    navigation.attach({ push: async (c: unknown) => void pushed.push(c) } as unknown as Parameters<
      Navigation['attach']
    >[0]);
    await navigation.push('QuestPage');
    await navigation.push('McqPage');
    expect(pushed).toEqual([Shown]);
  });
});

describe('ScreenPreload', () => {
  // A kind of element as the toolkit defines one, counting how many were put in the page.
  class Counted extends HTMLElement {
    static connected: Element[] = [];
    connectedCallback(): void {
      Counted.connected.push(this);
    }
  }
  // A custom element name can be defined once per page and never taken back, hence the check. Each
  // name also needs a class of its own, so a subclass is registered and Counted keeps the shared
  // list.
  if (!customElements.get('test-card')) customElements.define('test-card', class extends Counted {});

  function preloader(table: Record<string, () => Promise<unknown>>, elements = {}): ScreenPreload {
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: { ...screens, ...table } },
        { provide: SCREEN_ELEMENTS, useValue: elements },
      ],
    });
    return TestBed.inject(ScreenPreload);
  }

  beforeEach(() => (Counted.connected = []));

  it("has each screen's code once, one after the other, and tries again what could not be fetched", async () => {
    const order: string[] = [];
    let offline = true;
    const load = (name: string) =>
      vi.fn(async () => {
        // Recorded before the possible failure, so a failed attempt appears in the order too.
        order.push(name);
        if (name === 'NoticePage' && offline) throw new Error('offline');
        return class {};
      });
    const table = { ViewPage: load('ViewPage'), NoticePage: load('NoticePage'), McqPage: load('McqPage') };
    const preload = preloader(table);
    preload.preload(['ViewPage', 'NoticePage', 'McqPage']);
    // Asked for while the first round may still be running; ViewPage must not be fetched a second
    // time for it.
    preload.preload(['ViewPage']);
    await vi.waitFor(() => expect(order).toEqual(['ViewPage', 'NoticePage', 'McqPage']));
    offline = false;
    preload.preload(['ViewPage', 'NoticePage', 'McqPage']);
    // Of the three names asked for again, NoticePage alone is fetched, since the other two have
    // already succeeded.
    await vi.waitFor(() => expect(order).toEqual(['ViewPage', 'NoticePage', 'McqPage', 'NoticePage']));
    expect(table.ViewPage).toHaveBeenCalledTimes(1);
  });

  it('makes one of each defined element a screen draws, out of sight, and takes it away again', async () => {
    const preload = preloader(
      { NoticePage: async () => class {}, AttendancePage: async () => class {} },
      { NoticePage: ['test-card', 'test-undefined'], AttendancePage: ['test-card'] },
    );
    preload.preload(['NoticePage', 'AttendancePage']);
    // Both screens list test-card, yet one is made; test-undefined was never registered and is
    // passed over.
    await vi.waitFor(() => expect(Counted.connected).toHaveLength(1));
    const box = Counted.connected[0].parentElement!;
    // Only kinds whose code has come: another would be a plain element with nothing to warm.
    expect(box.children).toHaveLength(1);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    await vi.waitFor(() => expect(box.isConnected).toBe(false));
    // A wait for one element would pass before a second could appear, so the test gives it 200 ms
    // to show up and counts again.
    await new Promise((r) => setTimeout(r, 200));
    expect(Counted.connected).toHaveLength(1);
  });

  it('does nothing without a screen table', () => {
    // SCREENS is not provided here, so both creating the preloader and calling it must cope with
    // its absence.
    TestBed.configureTestingModule({});
    expect(() => TestBed.inject(ScreenPreload).preload(['ViewPage'])).not.toThrow();
  });
});
