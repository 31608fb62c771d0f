import { Injector, Provider, Type, runInInjectionContext } from '@angular/core';
import { LocalStore, StoreKey } from '../app/local-store';
import { ModalParams, Navigation, ScreenName } from '../app/navigation';
import { ImageViewer } from '../app/platform/image-viewer';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { NetworkStatus } from '../app/platform/network-status';
import { FlipOptions, PageTransitions, SlideOptions } from '../app/platform/page-transitions';
import { StoreBackend } from '../app/platform/store-backend';
import { LoaderKind, Overlays } from '../app/overlays';
import { Settings, defaultSettings } from '../providers/settings';
import { Outcome, Transport } from '../providers/transport';

// Hand-written fakes of the app's seams. Each records what a screen asked of it, in order.

export class FakeStoreBackend extends StoreBackend {
  written: [string, string][] = [];
  constructor(private readonly initial: Record<string, string> = {}) {
    super();
  }
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.initial };
  }
  write(key: string, value: string): void {
    this.written.push([key, value]);
  }
  removed: string[] = [];
  remove(key: string): void {
    this.removed.push(key);
  }
}

export class FakeNetwork extends NetworkStatus {
  type = 'wifi';
  connectionType(): string {
    return this.type;
  }
}

export type NavStep =
  | { kind: 'push' | 'root'; screen: ScreenName }
  | { kind: 'pop' }
  | { kind: 'modal'; screen: ScreenName; params: ModalParams }
  | { kind: 'dismiss' }
  | { kind: 'close-modals' };

/** The public members of a class: what a fake standing in for it must offer. */
export type PublicOf<T> = { [K in keyof T]: T[K] };

export class FakeNavigation implements PublicOf<Navigation> {
  steps: NavStep[] = [];
  /** How many screens stand below the shown one, for the back button. */
  depth = 0;
  attach(): void {}
  prefetch(): void {}
  async push(screen: ScreenName): Promise<void> {
    this.steps.push({ kind: 'push', screen });
  }
  async setRoot(screen: ScreenName): Promise<void> {
    this.steps.push({ kind: 'root', screen });
  }
  async back(): Promise<boolean> {
    if (this.depth === 0) return false;
    this.depth--;
    this.steps.push({ kind: 'pop' });
    return true;
  }
  async pop(): Promise<void> {
    this.steps.push({ kind: 'pop' });
  }
  async presentModal(screen: ScreenName, params: ModalParams = {}): Promise<void> {
    this.steps.push({ kind: 'modal', screen, params });
  }
  async dismiss(): Promise<void> {
    this.steps.push({ kind: 'dismiss' });
  }
  async closeModals(): Promise<void> {
    this.steps.push({ kind: 'close-modals' });
  }
}

export type OverlayEvent =
  | { kind: 'loader'; loader: LoaderKind; state: 'shown' | 'removed' }
  | { kind: 'alert'; title: string; subTitle: string }
  | { kind: 'confirm'; title: string; message: string; buttons: [string, string] }
  | { kind: 'toast'; message: string; duration: number; position: string };

/**
 * Records overlays; an alert's closing action runs when the test calls closeAlert(), and a
 * question waits for answer(). The named alerts are the real ones, so a test sees the app's own
 * texts. Built in an injection context, as the real one is: take fakeOverlays().
 */
export class FakeOverlays extends Overlays {
  events: OverlayEvent[] = [];
  private pendingClose: (() => void)[] = [];
  private pendingAnswers: ((yes: boolean) => void)[] = [];

  get alerts(): { title: string; subTitle: string }[] {
    return this.events.flatMap((e) => (e.kind === 'alert' ? [{ title: e.title, subTitle: e.subTitle }] : []));
  }

  /** Loaders still up. */
  get openLoaders(): number {
    return this.events.reduce((n, e) => (e.kind === 'loader' ? n + (e.state === 'shown' ? 1 : -1) : n), 0);
  }

  override prefetch(): void {}

  override async whileLoading<T>(kind: LoaderKind, request: Promise<Outcome<T>>): Promise<Outcome<T>> {
    this.events.push({ kind: 'loader', loader: kind, state: 'shown' });
    try {
      return await request;
    } finally {
      this.events.push({ kind: 'loader', loader: kind, state: 'removed' });
    }
  }
  override async alert(title: string, subTitle: string, onClose?: () => void): Promise<void> {
    this.events.push({ kind: 'alert', title, subTitle });
    if (onClose) this.pendingClose.push(onClose);
  }
  closeAlert(): void {
    this.pendingClose.shift()?.();
  }
  /** Questions asked, as title and buttons. */
  get confirms(): { title: string; buttons: [string, string] }[] {
    return this.events.flatMap((e) => (e.kind === 'confirm' ? [{ title: e.title, buttons: e.buttons }] : []));
  }
  override confirm(title: string, message: string, confirmText: string, keepText: string): Promise<boolean> {
    this.events.push({ kind: 'confirm', title, message, buttons: [confirmText, keepText] });
    return new Promise((resolve) => this.pendingAnswers.push(resolve));
  }
  /** Answers the oldest open question: true is the confirming button. */
  answer(yes: boolean): void {
    this.pendingAnswers.shift()?.(yes);
  }
  override async toast(message: string, duration: number, position: 'top' | 'middle' | 'bottom'): Promise<void> {
    this.events.push({ kind: 'toast', message, duration, position });
  }
}

/** A FakeOverlays outside any test module. */
export function fakeOverlays(): FakeOverlays {
  return runInInjectionContext(Injector.create({ providers: [] }), () => new FakeOverlays());
}

export class FakeTransitions extends PageTransitions {
  runs: (['flip', FlipOptions] | ['slide', SlideOptions])[] = [];
  flip(options: FlipOptions): void {
    this.runs.push(['flip', options]);
  }
  slide(options: SlideOptions): void {
    this.runs.push(['slide', options]);
  }
}

/** A promise the test settles by hand, to look at a screen while its request is in flight. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function answer<T>(value: T): Promise<Outcome<T>> {
  return Promise.resolve({ ok: true, answer: value });
}

export function failure(text = 'Http failure response: 0 Unknown Error'): Promise<Outcome<never>> {
  return Promise.resolve({ ok: false, failure: text });
}

export interface Fakes {
  store: LocalStore;
  backend: FakeStoreBackend;
  network: FakeNetwork;
  navigation: FakeNavigation;
  overlays: FakeOverlays;
  transitions: FakeTransitions;
  viewer: FakeImageViewer;
  browser: FakeInAppBrowser;
  providers: Provider[];
}

/** What a screen test finds in the store when it starts. */
export type Stored = Partial<Record<StoreKey, string>>;

/** The common seams of a screen test; add the fake provider the screen calls. */
export function fakes(stored: Stored = {}): Fakes {
  const backend = new FakeStoreBackend();
  const network = new FakeNetwork();
  const navigation = new FakeNavigation();
  const overlays = fakeOverlays();
  const transitions = new FakeTransitions();
  const viewer = new FakeImageViewer();
  const browser = new FakeInAppBrowser();
  const settings = new Settings();
  settings.use(defaultSettings('https://site.test/'));
  const providers: Provider[] = [
    { provide: StoreBackend, useValue: backend },
    { provide: NetworkStatus, useValue: network },
    { provide: Navigation, useValue: navigation },
    { provide: Overlays, useValue: overlays },
    { provide: PageTransitions, useValue: transitions },
    { provide: Settings, useValue: settings },
    { provide: ImageViewer, useValue: viewer },
    { provide: InAppBrowser, useValue: browser },
  ];
  const store = storeWith(backend, stored);
  providers.push({ provide: LocalStore, useValue: store });
  return { store, backend, network, navigation, overlays, transitions, viewer, browser, providers };
}

/** The real store over a fake backend, filled synchronously. */
function storeWith(backend: FakeStoreBackend, stored: Stored): LocalStore {
  const injector = Injector.create({ providers: [{ provide: StoreBackend, useValue: backend }] });
  const store = runInInjectionContext(injector, () => new LocalStore());
  for (const [key, value] of Object.entries(stored) as [StoreKey, string][]) store.set(key, value);
  backend.written = [];
  return store;
}

export class FakeInAppBrowser extends InAppBrowser {
  opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}

export class FakeImageViewer extends ImageViewer {
  /** Each opening as [picture, larger address]. */
  opened: [string, string][] = [];
  async open(picture: string, larger = ''): Promise<void> {
    this.opened.push([picture, larger]);
  }
}

/** For each operation of a provider, the reply its request gets, given the operation's arguments. */
export type Replies<P> = {
  [K in keyof P]?: P[K] extends (...args: infer A) => unknown ? (...args: A) => Promise<Outcome<unknown>> : never;
};

/**
 * The real provider over a transport that answers each named operation with the test's reply, so
 * that the screen gets what the operation's reader makes of it, as in the app. An operation the
 * test names no reply for fails as a transport failure.
 */
export function served<P extends object>(type: Type<P>, replies: Replies<P>): Provider {
  return {
    provide: type,
    deps: [Injector],
    useFactory: (parent: Injector) => {
      let next: Promise<Outcome<unknown>> = failure('No reply for this request');
      const transport = { post: () => next, get: () => next };
      const injector = Injector.create({ providers: [{ provide: Transport, useValue: transport }], parent });
      const real = runInInjectionContext(injector, () => new type());
      const fake = Object.create(real) as Record<string, unknown>;
      for (const [name, reply] of Object.entries(replies) as [
        string,
        (...args: unknown[]) => Promise<Outcome<unknown>>,
      ][]) {
        const operation = (real as Record<string, (...args: unknown[]) => unknown>)[name];
        fake[name] = (...args: unknown[]) => {
          next = reply(...args);
          return operation.apply(real, args);
        };
      }
      return fake;
    },
  };
}
