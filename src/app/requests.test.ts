/*
 * Runs Requests.ask against a fake network and fake overlays, with send functions that answer,
 * fail or throw on demand. The tests compare two things: what the caller gets back, and what the
 * student would have seen, read from the recorded overlay events. Loader counts show that no
 * outcome leaves a loader open.
 */
import { TestBed } from '@angular/core/testing';
import { Envelope } from '../providers/payload';
import { Outcome } from '../providers/transport';
import { FakeNetwork, FakeOverlays, answer, failure, fakeOverlays } from '../testing/fakes';
import { Overlays } from './overlays';
import { NetworkStatus } from './platform/network-status';
import { AskOptions, Requests } from './requests';

describe('Requests.ask', () => {
  let overlays: FakeOverlays;
  let network: FakeNetwork;
  let requests: Requests;

  beforeEach(() => {
    overlays = fakeOverlays();
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        { provide: Overlays, useValue: overlays },
        { provide: NetworkStatus, useValue: network },
      ],
    });
    requests = TestBed.inject(Requests);
  });

  // The status is a string, and anything but success sends ask into its refusal branches; msg is
  // the text that some of the alerts repeat.
  const refused = { status: 'false', msg: 'No papers yet' };

  it('counts only the connection type "none" as offline', () => {
    for (const [type, online] of [
      ['none', false],
      ['wifi', true],
      ['cellular', true],
      ['unknown', true],
    ] as const) {
      // The type changes on the same fake between rounds, which works because isOnline asks the
      // network again on each call.
      network.type = type;
      expect(requests.isOnline()).toBe(online);
    }
  });

  it('offline: the no-connection alert and nothing sent, unless the request goes out regardless', async () => {
    network.type = 'none';
    const send = vi.fn(() => answer({ status: 'true' }));
    expect(await requests.ask('standard', send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(overlays.events).toEqual([
      { kind: 'alert', title: 'Connection Status', subTitle: 'No internet connection' },
    ]);

    // Clears the no-connection alert of the first ask, so the empty alerts below speak for the
    // second one alone.
    overlays.events = [];
    expect(await requests.ask('standard', send, { online: false })).toEqual({ status: 'true' });
    expect(send).toHaveBeenCalledOnce();
    expect(overlays.alerts).toEqual([]);
  });

  // One row for each refusal choice that ends in an alert. The try-again row drops the server's
  // msg, while the other two show it as the subtitle.
  it.each<[string, AskOptions<Envelope>, { title: string; subTitle: string }[]]>([
    ['the server-message alert by default', {}, [{ title: 'Oops!', subTitle: 'No papers yet' }]],
    ['the try-again alert', { onRefusal: 'try-again' }, [{ title: 'Oops!', subTitle: 'Please try again!' }]],
    [
      'an alert of its own title',
      { onRefusal: { title: 'Invalid user' } },
      [{ title: 'Invalid user', subTitle: 'No papers yet' }],
    ],
  ])('a refusal shows %s, after the loader is gone, and gives null', async (_, options, alerts) => {
    expect(await requests.ask('plain', () => answer(refused), options)).toBeNull();
    expect(overlays.alerts).toEqual(alerts);
    const removed = overlays.events.findIndex((e) => e.kind === 'loader' && e.state === 'removed');
    // Index 1 leaves room for a single event before the removal, the loader going up, so the alert
    // can only have come later.
    expect(removed).toBe(1);
    expect(overlays.openLoaders).toBe(0);
  });

  it("a refusal handled by the screen, or kept, reaches the screen's code", async () => {
    const seen: unknown[] = [];
    // The callback gets the refused answer itself, yet ask still gives null. The void is needed
    // because push returns a number, which the callback's return type does not accept.
    expect(await requests.ask('standard', () => answer(refused), { onRefusal: (a) => void seen.push(a) })).toBeNull();
    expect(seen).toEqual([refused]);
    expect(await requests.ask('standard', () => answer(refused), { onRefusal: 'keep' })).toEqual(refused);
    expect(overlays.alerts).toEqual([]);
  });

  it('a transport failure is silent unless a title is given; a send that throws is a failure too', async () => {
    expect(await requests.ask('standard', () => failure('Timeout'))).toBeNull();
    expect(overlays.alerts).toEqual([]);
    expect(await requests.ask('standard', () => failure('Timeout'), { failureTitle: 'Connection Status' })).toBeNull();
    expect(overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'Timeout' }]);

    // Throws before there is a promise to reject, so the try block in settle has to catch it; the
    // late error below goes through the promise's own catch instead. Both must end as the same
    // kind of failure.
    const throwing = (): Promise<Outcome<Envelope>> => {
      throw new Error('boom');
    };
    expect(await requests.ask('standard', throwing, { failureTitle: 'Failed' })).toBeNull();
    expect(await requests.ask('none', () => Promise.reject(new Error('late')), { failureTitle: 'Failed' })).toBeNull();
    // Skips the Timeout alert raised earlier in this test.
    expect(overlays.alerts.slice(1)).toEqual([
      { title: 'Failed', subTitle: 'boom' },
      { title: 'Failed', subTitle: 'late' },
    ]);
    expect(overlays.openLoaders).toBe(0);
  });

  it('an answer for a screen that was left meanwhile shows nothing and is not handed over', async () => {
    let here = true;
    // The flag flips as the answer arrives, after sending but before ask consults wanted. The
    // answer is a refusal on purpose: without that check it would raise the server-message alert.
    const pending = requests.ask('standard', () => answer(refused).then((a) => ((here = false), a)), {
      wanted: () => here,
    });
    expect(await pending).toBeNull();
    expect(overlays.alerts).toEqual([]);
    // Leaving the screen does not skip the loader's removal, since wanted is asked after the
    // loader has ended.
    expect(overlays.openLoaders).toBe(0);
  });
});
