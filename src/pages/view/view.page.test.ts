/*
 * Drives ViewPage through its DOM and its search handler, with RestProvider replaced by two
 * operations that record each call and answer from queues. build() sets up the fakes, queues and
 * page anew, so it comes first in each test; type() and tap() then act on that page and wait for
 * it to settle. The results are read from the headings, the recorded calls and bodies, and the
 * fakes' overlays and navigation steps.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Outcome } from '../../providers/transport';
import { RestProvider } from '../../providers/rest';
import { render } from '../../testing/render';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { ViewPage } from './view.page';

type Reply = Promise<Outcome<Record<string, unknown>>>;

/**
 * The ids mix texts and a number, so that the tests can tell whether an id goes back to the server
 * in the form it came in.
 */
const CATEGORIES = {
  status: 'true',
  tutorial_details: [
    { id: '1', category: 'Physics' },
    { id: 7, category: 'Chemistry' },
    { id: '3', category: 'Applied physics' },
  ],
};

describe('ViewPage', () => {
  let f: Fakes;
  let calls: string[];
  let bodies: unknown[];
  let lists: Reply[];
  let contents: Reply[];
  let root: HTMLElement;
  let page: ViewPage;
  let settle: () => Promise<void>;

  let fixture: ComponentFixture<ViewPage>;

  async function build(
    options: { lists?: Reply[]; contents?: Reply[]; userData?: string; offline?: boolean } = {},
  ): Promise<void> {
    f = fakes({ userData: options.userData ?? '{"user_id":"1","uniqueid":"KH-0042"}' });
    // Must come before render, because the page asks for its list in its constructor.
    if (options.offline) f.network.type = 'none';
    calls = [];
    bodies = [];
    lists = options.lists ?? [answer(CATEGORIES)];
    contents = options.contents ?? [];
    const rest = served(RestProvider, {
      getBookCat: () => {
        calls.push('getBookCat');
        // Replies are used up in order, one per call; once the queue is empty the standard list is
        // served, so a test queues only the replies it cares about.
        return lists.shift() ?? answer(CATEGORIES);
      },
      postData: (body: unknown) => {
        calls.push('postData');
        bodies.push(body);
        return contents.shift() ?? answer({ status: 'true', tutorial_details: [] });
      },
    });
    ({ fixture, root, settle } = await render(ViewPage, [...f.providers, rest]));
    page = fixture.componentInstance;
  }

  const headings = () => Array.from(root.querySelectorAll('.cell .heading')).map((h) => h.textContent?.trim());
  const type = async (value: string) => {
    // Calls the handler directly with an event shaped like the search bar's, so the bar itself
    // takes no part in these tests.
    page.getItems(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const tap = async (heading: string) => {
    // Takes the first cell whose text contains the heading, case included: 'Physics' finds the
    // first cell and not 'Applied physics'.
    const cell = Array.from(root.querySelectorAll<HTMLElement>('.cell button')).find((b) =>
      b.textContent?.includes(heading),
    );
    cell!.click();
    await settle();
  };

  it('loads the categories at once, under the standard loader, even offline and whatever the status', async () => {
    await build({ offline: true, lists: [answer({ ...CATEGORIES, status: 'false', msg: 'x' })] });
    expect(calls).toEqual(['getBookCat']);
    expect(f.overlays.events).toEqual([
      { kind: 'loader', loader: 'standard', state: 'shown' },
      { kind: 'loader', loader: 'standard', state: 'removed' },
    ]);
    expect(headings()).toEqual(['Physics', 'Chemistry', 'Applied physics']);
    expect(root.querySelector('.cell img')?.getAttribute('src')).toBe('assets/imgs/book.png');
  });

  it('filters as the student types, without asking the server, until the field is blank', async () => {
    await build();
    // Drops the call made on creation, so the list now shows only what typing causes.
    calls = [];
    await type('PHY');
    expect(headings()).toEqual(['Physics', 'Applied physics']);
    await type(' phy');
    expect(headings()).toEqual(['Applied physics']);
    await type('phy ');
    expect(headings()).toEqual([]);
    await type('ph');
    expect(headings()).toEqual(['Physics', 'Applied physics']);
    // Four filterings have passed by now, one of them with no match, and none of them reached the
    // server.
    expect(calls).toEqual([]);
    await type('  ');
    expect(calls).toEqual(['getBookCat']);
    // Two loads, the first and the one the blank text caused, each give one shown and one removed
    // event.
    expect(f.overlays.events.filter((e) => e.kind === 'loader').length).toBe(4);
    expect(headings()).toEqual(['Physics', 'Chemistry', 'Applied physics']);
  });

  it('filters a list that arrives after letters were typed by those letters', async () => {
    const late = deferred<Outcome<Record<string, unknown>>>();
    await build();
    // Queued after build(), which has already used up its own reply, so this one goes to the
    // reload.
    lists.push(late.promise);
    // The empty text starts the reload, which stays pending while the next letters are typed.
    await type('');
    await type('chem');
    late.resolve({ ok: true, answer: CATEGORIES });
    await settle();
    // The old list already gave this heading before the answer came; what counts is that the late
    // answer does not bring all three categories back.
    expect(headings()).toEqual(['Chemistry']);
  });

  it.each([
    ['no list', answer({ status: 'true' })],
    ['a list that is not a list', answer({ tutorial_details: { id: 1 } })],
    ['entries that are not objects', answer({ tutorial_details: ['Physics', null, 3] })],
    ['a transport failure', failure()],
  ])('shows an empty grid for %s, and the loader is gone', async (_name, reply) => {
    await build({ lists: [reply] });
    expect(headings()).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
    // Typing must also work on a list that is empty or was never loaded.
    await type('phy');
    expect(headings()).toEqual([]);
  });

  it('keeps the grid it showed when a reload fails in transport', async () => {
    // The first reply fills the grid; the failure is left for the reload that the blank text
    // starts.
    await build({ lists: [answer(CATEGORIES), failure()] });
    await type(' ');
    expect(headings()).toEqual(['Physics', 'Chemistry', 'Applied physics']);
  });

  it('opens a category with its id and the student uniqueid, under the plain loader, in the reader', async () => {
    const items = [{ description: '<b>Ohm</b>' }];
    await build({ contents: [answer({ status: 'true', tutorial_details: items })] });
    // Clears the events of the list's own loader, so that only those of the tap are compared.
    f.overlays.events = [];
    await tap('Chemistry');
    // The id stays the number 7, and the record's `uniqueid` is sent under the key `uniqueId`.
    expect(bodies).toEqual([{ book_id: 7, uniqueId: 'KH-0042' }]);
    expect(f.overlays.events).toEqual([
      { kind: 'loader', loader: 'plain', state: 'shown' },
      { kind: 'loader', loader: 'plain', state: 'removed' },
    ]);
    expect(f.navigation.steps).toEqual([{ kind: 'modal', screen: 'ModalViewPage', params: { doc: items } }]);
  });

  it('sends an empty uniqueId for a record whose uniqueid is empty, and opens an empty content', async () => {
    await build({ userData: '{"uniqueid":""}' });
    await tap('Physics');
    // Here the id is the text '1', sent as received; the empty uniqueId does not hold the request
    // back.
    expect(bodies).toEqual([{ book_id: '1', uniqueId: '' }]);
    expect(f.navigation.steps).toEqual([{ kind: 'modal', screen: 'ModalViewPage', params: { doc: [] } }]);
  });

  it.each([
    ['no connection', 'offline', [{ title: 'Connection Status', subTitle: 'No internet connection' }], 0],
    [
      'a refusal',
      answer({ status: 'false', msg: 'Not in your course' }),
      [{ title: 'Oops!', subTitle: 'Not in your course' }],
      1,
    ],
    ['a transport failure', failure(), [], 1],
  ] as const)('does not open the reader on %s', async (_name, reply, alerts, sent) => {
    // In the offline row the network goes down only after the page is built, so there is a loaded
    // grid to tap.
    await build({ contents: reply === 'offline' ? [] : [reply] });
    if (reply === 'offline') f.network.type = 'none';
    await tap('Physics');
    expect(f.overlays.alerts).toEqual(alerts);
    // Without a connection no request goes out at all; a refusal and a transport failure are known
    // only after one was sent.
    expect(bodies.length).toBe(sent);
    expect(f.navigation.steps).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });
});
