/*
 * Exercises the order in which WebAppUpdates registers, checks, activates and restarts, using a
 * fake worker that records those steps in a list. Each test sets the fake's fields, calls start
 * and compares the list; a version arriving later is simulated by firing the stored listener. The
 * last block takes the real AppWorker from the injector and tests just its support check.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FakeStoreBackend } from '../../testing/fakes';
import { LocalStore } from '../local-store';
import { StoreBackend } from './store-backend';
import { AppWorker, WebAppUpdates } from './web-app-updates';

class FakeAppWorker extends AppWorker {
  calls: string[] = [];
  isSupported = true;
  registration: Promise<void> = Promise.resolve();
  behind = false;
  served = true;
  private listener?: () => void;

  supported(): boolean {
    return this.isSupported;
  }
  servedThisPage(): boolean {
    return this.served;
  }
  register(): Promise<void> {
    this.calls.push('register');
    return this.registration;
  }
  onNewVersion(listener: () => void): void {
    this.listener = listener;
  }
  async checkForUpdate(): Promise<void> {
    // Records the check and reports nothing: a test that wants the listener to fire has to call
    // newVersion itself.
    this.calls.push('check');
  }
  async activateUpdate(): Promise<boolean> {
    this.calls.push('activate');
    // True plays a page that was moved to a newer version, the one answer after which start goes
    // on to restart.
    return this.behind;
  }
  restart(): void {
    this.calls.push('restart');
  }
  /** The worker reports a new version while the app runs. */
  newVersion(): void {
    this.listener?.();
  }
}

async function setUp(stored: Record<string, string> = {}) {
  const worker = new FakeAppWorker();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppWorker, useValue: worker },
      { provide: StoreBackend, useValue: new FakeStoreBackend(stored) },
    ],
  });
  // The store is loaded before start runs, because start reads exam_attempt from it without
  // waiting.
  await TestBed.inject(LocalStore).load();
  return { worker, updates: TestBed.inject(WebAppUpdates) };
}

/**
 * The key has to match the one WebAppUpdates reads; the value only has to be something other than
 * null.
 */
const ATTEMPT = { exam_attempt: '{"examId":"7"}' };

describe('WebAppUpdates', () => {
  it('asks nothing of a worker it cannot have (inside the phone app, or no worker in the browser)', async () => {
    const { worker, updates } = await setUp();
    worker.isSupported = false;
    // Start returns before it hands over a listener, so the newVersion call below finds none to
    // run.
    await updates.start(() => true);
    worker.newVersion();
    expect(worker.calls).toEqual([]);
  });

  // A reload is only made when it takes nothing from the student.
  type Moment = { splash: boolean; stored?: Record<string, string>; behind: boolean; served?: boolean };
  // Each row holds the title, the state, and the calls expected after register and check. With the
  // splash gone, for instance, start stops before activateUpdate, so the list stays empty although
  // behind is true.
  const moments: [string, Moment, string[]][] = [
    ['a new version found under the splash starts at once', { splash: true, behind: true }, ['activate', 'restart']],
    ['no new version: nothing restarts', { splash: true, behind: false }, ['activate']],
    ['the splash is gone: the new version waits for the next start', { splash: false, behind: true }, []],
    ['an exam attempt is kept: never reloaded under it', { splash: true, stored: ATTEMPT, behind: true }, []],
    // The worker would move a page it never served onto the version it has just installed.
    [
      'a first visit, which the worker did not serve, is not started again',
      { splash: true, behind: true, served: false },
      [],
    ],
  ];
  it.each(moments)('%s', async (_, { splash, stored, behind, served = true }, after) => {
    const { worker, updates } = await setUp(stored);
    worker.behind = behind;
    worker.served = served;
    await updates.start(() => splash);
    expect(worker.calls).toEqual(['register', 'check', ...after]);
  });

  it('a version the worker reports later restarts the app only while the splash is up and no exam is kept', async () => {
    let splash = true;
    const { worker, updates } = await setUp();
    await updates.start(() => splash);
    // Drops register, check and activate from the start itself. The first report then restarts;
    // the second comes with the splash gone and adds nothing.
    worker.calls = [];
    worker.newVersion();
    splash = false;
    worker.newVersion();
    expect(worker.calls).toEqual(['restart']);

    // An injector already in use cannot be configured again, and the new one brings a
    // WebAppUpdates that has not started yet.
    TestBed.resetTestingModule();
    const kept = await setUp(ATTEMPT);
    await kept.updates.start(() => true);
    kept.worker.calls = [];
    kept.worker.newVersion();
    expect(kept.worker.calls).toEqual([]);
  });

  it('offline or refused, the registration fails quietly and the running version goes on', async () => {
    const { worker, updates } = await setUp();
    // The call is recorded before the rejection is awaited, so register is listed while check is
    // never reached.
    worker.registration = Promise.reject(new Error('Failed to register a ServiceWorker: offline'));
    await expect(updates.start(() => true)).resolves.toBeUndefined();
    expect(worker.calls).toEqual(['register']);
  });

  it('starts once, however often the shell asks', async () => {
    const { worker, updates } = await setUp();
    // The started flag is set before the first await, so the second call returns even though the
    // first is still under way.
    await Promise.all([updates.start(() => false), updates.start(() => false)]);
    expect(worker.calls).toEqual(['register', 'check']);
  });
});

describe("the app's worker", () => {
  afterEach(() => {
    // Removes the property the test defines, which works because it was made configurable; left
    // behind, it would change the first expectation of a later test.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('is there only in a browser that has service workers, never inside the phone app', () => {
    const worker = TestBed.inject(AppWorker);
    expect(worker.supported()).toBe(false);
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    expect(worker.supported()).toBe(true);
    // The service worker property is still in place here, so the false below comes from the native
    // check alone.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(worker.supported()).toBe(false);
  });
});
