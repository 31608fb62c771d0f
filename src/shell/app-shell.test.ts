/*
 * Walks the shell through its start-up by hand, with fakes for the platform, storage and network
 * and a fake clock for the splash. Building the shell begins the sequence, which halts until the
 * fake platform is told it is ready; a test then awaits `started` and moves the clock to see the
 * splash go. The fakes are made anew by each build and shared through the variables of the
 * describe block, so they must be used after it. LocalStore is tested on its own at the end,
 * directly over a fake backend.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../app/toolkit/ionic';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { AttemptReturn } from '../app/attempt/attempt-return';
import { Settings } from '../providers/settings';
import { FakeNetwork, FakeStoreBackend } from '../testing/fakes';
import { AppShell, PERMISSIONS, SPLASH_MS } from './app-shell';
import { LocalStore } from '../app/local-store';
import { NetworkStatus } from '../app/platform/network-status';
import { StartUpServices } from '../app/platform/start-up';
import { StoreBackend } from '../app/platform/store-backend';

/** A connection that can be seen to come back. */
class ReturningNetwork extends FakeNetwork {
  /**
   * The type changes before the callbacks run, so that one which looks at the connection finds it
   * up.
   */
  back(): void {
    this.type = 'wifi';
    this.returned();
  }
}

class FakeStartUp extends StartUpServices {
  calls: string[] = [];
  permissions: string[][] = [];
  private release!: () => void;
  /**
   * The promise runs its callback at once, so `release` is set as soon as the object exists. Keep
   * `release` declared above this field: where class fields are defined one by one, a later
   * declaration without a value would reset it to undefined.
   */
  private readonly isReady = new Promise<void>((r) => (this.release = r));
  becomeReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.isReady;
  }
  async setStatusBarDefault(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideLaunchScreen');
  }
  /**
   * Each call's names are kept as a list of their own, so a test can tell one request for seven
   * permissions from several smaller ones.
   */
  requestPermissions(names: string[]): void {
    this.calls.push('permissions');
    this.permissions.push(names);
  }
  watchBackButton(): void {}
}

describe('AppShell', () => {
  let startUp: FakeStartUp;
  let attemptCheck: ReturnType<typeof vi.fn>;
  let network: ReturningNetwork;

  // By default the settings' load does nothing, which keeps fetch out of the tests that are not
  // about settings. Pass a plain Settings to have the file really read.
  function build(
    stored: Record<string, string>,
    settings: Settings = Object.assign(new Settings(), { load: async () => undefined }),
  ): AppShell {
    startUp = new FakeStartUp();
    attemptCheck = vi.fn(async () => undefined);
    network = new ReturningNetwork();
    TestBed.configureTestingModule({
      providers: [
        { provide: AttemptReturn, useValue: { run: attemptCheck } },
        provideIonic({ useSetInputAPI: true }),
        { provide: StartUpServices, useValue: startUp },
        { provide: StoreBackend, useValue: new FakeStoreBackend(stored) },
        { provide: NetworkStatus, useValue: network },
        { provide: Settings, useValue: settings },
      ],
    });
    // The root screen itself is not under test here.
    TestBed.overrideComponent(AppShell, { set: { template: '', styleUrl: undefined, styleUrls: [] } });
    // Creating the component runs its constructor, which starts the sequence. With the template
    // emptied there is no IonNav to find, so the shell skips attaching the navigation.
    return TestBed.createComponent(AppShell).componentInstance;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty store', {}, LoginPage],
    ['an empty record text', { userData: '' }, LoginPage],
    ['a stored record', { userData: '{"fullname":"A"}' }, HomePage],
    ['a record that is not JSON', { userData: 'not json' }, HomePage],
  ])('chooses the root from %s', async (_name, stored, root) => {
    const shell = build(stored);
    startUp.becomeReady();
    await shell.started;
    // Only an absent or empty text leads to the login. 'not json' is a non-empty text and so leads
    // home, since the shell does not parse it.
    expect(shell.rootPage()).toBe(root);
  });

  it('does nothing before the platform is ready, then keeps the splash 5 s from the timer start', async () => {
    const shell = build({});
    // Four times the splash time goes by here, which shows that waiting for the platform does not
    // use up any of it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shell.rootPage()).toBeNull();
    expect(startUp.calls).toEqual([]);
    expect(shell.showSplash()).toBe(true);

    startUp.becomeReady();
    await shell.started;
    expect(startUp.calls).toEqual(['statusBar', 'hideLaunchScreen', 'permissions']);
    // The timer was set before `started` resolved, so the splash must still stand at 4999 ms and
    // go with the last millisecond.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(shell.showSplash()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.showSplash()).toBe(false);
  });

  it.each([
    ['a kept exam attempt is taken up', { userData: '{}', exam_attempt: '{}' }, 1],
    ['nothing is looked at without one', { userData: '{}' }, 0],
  ])('once the splash is gone, %s', async (_name, stored, calls) => {
    const shell = build(stored);
    startUp.becomeReady();
    await shell.started;
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    // The attempt's code may load under the splash, but it must not run until the splash has gone.
    expect(attemptCheck).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.showSplash()).toBe(false);
    // Its code may still be on its way.
    await vi.waitFor(() => expect(attemptCheck).toHaveBeenCalledTimes(calls));
  });

  it('starts offline on the settings kept from the last run and reads the file again once the network is back', async () => {
    // Taken from the front, one for each fetch: the online start, the offline start, and the
    // reading after the network returns. A fourth fetch would find the list empty and throw.
    const answers: (() => Promise<Response>)[] = [
      async () => new Response(JSON.stringify({ siteUrl: 'http://academy/' })),
      async () => Promise.reject(new TypeError('offline')),
      async () => new Response(JSON.stringify({ siteUrl: 'http://moved/' })),
    ];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => answers.shift()!()),
    );
    try {
      // The online visit keeps what it read.
      const online = build({}, new Settings());
      startUp.becomeReady();
      await online.started;
      // Fetched before the reset below, which drops the module holding this backend. What the
      // first run wrote becomes the second run's stored data, the way a device keeps it between
      // starts.
      const kept = TestBed.inject(StoreBackend) as FakeStoreBackend;
      const stored = Object.fromEntries(kept.written);
      TestBed.resetTestingModule();

      const settings = new Settings();
      const shell = build(stored, settings);
      // This is the second build's network. Setting it after the build is early enough, because
      // the sequence is still waiting for the platform.
      network.type = 'none';
      startUp.becomeReady();
      await shell.started;
      expect(settings.current.apiUrl).toBe('http://academy/vireo-test-api/api/');
      network.back();
      await vi.waitFor(() => expect(settings.current.apiUrl).toBe('http://moved/vireo-test-api/api/'));
      // The newly read file also replaces the kept text, so the next offline start would use the
      // moved address.
      expect(TestBed.inject(LocalStore).get('settings')).toBe('{"siteUrl":"http://moved/"}');
    } finally {
      // The stub is global, so it is removed even if an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('asks for the seven permissions, GET_ACCOUNTS twice', async () => {
    const shell = build({});
    startUp.becomeReady();
    await shell.started;
    expect(startUp.permissions).toEqual([
      [
        'CAMERA',
        'CALL_PHONE',
        'GET_ACCOUNTS',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'WRITE_CONTACTS',
        'GET_ACCOUNTS',
      ],
    ]);
    expect(PERMISSIONS).toHaveLength(7);
  });
});

describe('LocalStore', () => {
  it('reads synchronously, writes through at once, and keeps numbers as text', async () => {
    const backend = new FakeStoreBackend({ userData: '{"a":1}' });
    TestBed.configureTestingModule({ providers: [{ provide: StoreBackend, useValue: backend }] });
    const store = TestBed.inject(LocalStore);
    // Null although the backend holds a record: reads are answered from memory, which is empty
    // until load has run.
    expect(store.get('userData')).toBeNull();
    store.set('examId', 12);
    await store.load();
    // Loading adds the stored record without losing the examId set before it, and the number 12
    // reads back as the text '12'.
    expect(store.get('userData')).toBe('{"a":1}');
    expect(store.get('examId')).toBe('12');
    expect(store.get('quick_result')).toBeNull();
    // Only the explicit set reached the backend; loading wrote nothing back.
    expect(backend.written).toEqual([['examId', '12']]);
  });

  it('starts empty when storage cannot be read', async () => {
    const backend = new FakeStoreBackend();
    backend.loadAll = () => Promise.reject(new Error('blocked'));
    TestBed.configureTestingModule({ providers: [{ provide: StoreBackend, useValue: backend }] });
    const store = TestBed.inject(LocalStore);
    // This must resolve despite the rejection. The shell awaits it without a catch, so an error
    // here would end the start-up before a root screen was chosen.
    await store.load();
    expect(store.get('userData')).toBeNull();
  });
});
