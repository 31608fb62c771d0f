/*
 * Drives the modal page through its drawn DOM and checks what a reader would see or trigger. Each
 * test first awaits `build`, which renders the page for one `doc` and fills the shared variables
 * that the helpers read. Events on the search bar, form, buttons and cards then reach the page's
 * handlers, and the outcome is read from the DOM, from the page's find state or from what the
 * fakes recorded. The input is loosely typed on purpose, so malformed content can be passed in
 * too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageViewer } from '../../app/platform/image-viewer';
import { InAppBrowser } from '../../app/platform/in-app-browser';
import { Settings } from '../../providers/settings';
import { render } from '../../testing/render';
import { Fakes, FakeImageViewer, FakeInAppBrowser, fakes } from '../../testing/fakes';
import { ModalViewPage } from './modal-view.page';

describe('ModalViewPage', () => {
  let f: Fakes;
  let browser: FakeInAppBrowser;
  let images: FakeImageViewer;
  let fixture: ComponentFixture<ModalViewPage>;
  let page: ModalViewPage;
  let root: HTMLElement;

  // Has to finish before `cards`, `parts`, `type` or `toasts` is used, as they read `root` and `f`
  // set here. Fresh fakes on every call keep one test's recorded events out of the next.
  async function build(doc: unknown): Promise<void> {
    f = fakes();
    browser = new FakeInAppBrowser();
    images = new FakeImageViewer();
    ({ fixture, root } = await render(
      ModalViewPage,
      [...f.providers, { provide: InAppBrowser, useValue: browser }, { provide: ImageViewer, useValue: images }],
      { doc },
    ));
    page = fixture.componentInstance;
  }

  const cards = () => Array.from(root.querySelectorAll('.card'));
  // Names each direct child of the card's content by its first class, or by its tag if it has
  // none, so one array comparison checks both presence and order.
  const parts = (card: Element) =>
    Array.from(card.querySelectorAll('.card-content > *')).map((e) => e.className.split(' ')[0] || e.tagName);
  // The search runs within the event's own dispatch, so match counts can be checked right after
  // this call without waiting.
  const type = (value: string) =>
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const toasts = () => f.overlays.events.filter((e) => e.kind === 'toast');

  it('shows one numbered card per item, with video, "View Pdf" and text in that order', async () => {
    await build([
      { doc_type: 'doc', file_name: 'ohm.pdf', video_url: 'abc_DEF-1', description: '<p>Ohm</p>' },
      { doc_type: 'image', file_name: 'lens.png' },
      { doc_type: 'image', file_name: '' },
      { doc_type: 'doc', file_name: '', description: '' },
    ]);
    expect(cards().map((c) => c.querySelector('.card-title')?.textContent?.trim())).toEqual([
      'Page 1',
      'Page 2',
      'Page 3',
      'Page 4',
    ]);
    // An image or document without a file name adds no part, yet its card is still drawn and
    // numbered, so "Page 3" and "Page 4" stay empty.
    expect(cards().map(parts)).toEqual([['video', 'pdf', 'target-elements'], ['picture'], [], []]);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc_DEF-1');
    expect(root.querySelector('.picture img')?.getAttribute('src')).toBe('https://site.test/files/library/lens.png');
  });

  // `contentItems` drops entries that are not objects, so the second list of four leaves one card.
  // In the third, wrong-typed fields become empty text: the card stays, but no frame, picture or
  // PDF part appears.
  it.each([
    ['not a list', { a: 1 }, 0],
    ['entries that are not objects', [null, 'x', 3, { description: 'kept' }], 1],
    ['fields of the wrong type', [{ video_url: { id: 'x' }, doc_type: ['doc'], file_name: {}, description: null }], 1],
  ])('draws what it can of a doc that is %s', async (_name, doc, count) => {
    await build(doc);
    expect(cards().length).toBe(count);
    expect(root.querySelector('iframe, .pdf, .picture')).toBeNull();
  });

  // A refused id costs the card only its video; the description beside it is still shown.
  it.each([['../../evil'], ['a?autoplay=1'], ['https://evil.test/']])('shows no frame for the id %j', async (id) => {
    await build([{ video_url: id, description: 'text' }]);
    expect(cards().map(parts)).toEqual([['target-elements']]);
  });

  it('removes active content from the rich text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await build([{ description: '<b onclick="x()">Bold</b><script>window.y=1</script><img src=x onerror="z()">' }]);
    const html = root.querySelector('.target-elements')!.innerHTML;
    expect(html).not.toMatch(/script|onclick|onerror/);
    expect(root.querySelector('.target-elements b')?.textContent).toBe('Bold');
  });

  it('opens the file in the document viewer with its whole address encoded', async () => {
    await build([{ doc_type: 'doc', file_name: 'Unit 1/ohm law.pdf' }]);
    root.querySelector<HTMLElement>('.pdf')!.click();
    expect(browser.opened).toEqual([
      TestBed.inject(Settings).current.docViewerUrl +
        encodeURIComponent('https://site.test/files/library/Unit 1/ohm law.pdf'),
    ]);
    // Literal pieces pin the encoding down: the space becomes %20 and the folder's slash %2F, so
    // the file's address reaches the viewer as a single value.
    expect(browser.opened[0]).toContain('ohm%20law.pdf');
    expect(browser.opened[0]).toContain('library%2FUnit%201%2F');
  });

  it('opens a picture full screen', async () => {
    await build([{ doc_type: 'image', file_name: 'lens.png' }]);
    root.querySelector<HTMLElement>('.picture')!.click();
    expect(images.opened).toEqual([['https://site.test/files/library/lens.png', '']]);
  });

  it('finds as the student types and steps with the arrows; nothing is highlighted before a step', async () => {
    // The first card gives two matches, "Force" and the bold "force", because case is ignored. The
    // video id "force" in the second card adds none: only descriptions are searched.
    await build([{ description: 'Force and <b>force</b>' }, { video_url: 'force', description: 'No match' }]);
    type('force');
    expect([page.markResults.length, page.currMarkIndx]).toEqual([2, -1]);
    const [up, down] = Array.from(root.querySelectorAll<HTMLElement>('ion-buttons ion-button'));
    down.click();
    await fixture.whenStable();
    expect(page.currMarkIndx).toBe(0);
    // Stepping up from the first match wraps round to the last, so index 0 becomes 1, the
    // lower-case "force" in bold.
    up.click();
    await fixture.whenStable();
    expect(page.currMarkIndx).toBe(1);
    expect(root.querySelector('mark.current')?.textContent).toBe('force');
    expect(toasts()).toEqual([]);
  });

  it('finds a match in a card of a long category not drawn yet, and draws its card to step to it', async () => {
    const doc = Array.from({ length: 100 }, (_, i) => ({ description: `Page text ${i + 1}` }));
    doc[99] = { description: '<p>The last <b>quark</b>.</p>' };
    await build(doc);
    // Confirms that the last card may be missing from the DOM, without which the test would prove
    // nothing. The match is still counted, since the search reads text prepared from the items,
    // not from drawn cards.
    expect(cards().length).toBeLessThan(100);
    type('quark');
    expect(page.markResults).toHaveLength(1);
    root.querySelectorAll<HTMLElement>('ion-buttons ion-button')[1].click();
    // The card is drawn in a later frame, not within a turn of the test's zone.
    await vi.waitFor(() => expect(root.querySelector('mark.current')).not.toBeNull(), { timeout: 3000 });
    const mark = root.querySelector('mark.current');
    expect(mark?.textContent).toBe('quark');
    expect(mark?.closest('.card')?.querySelector('.card-title')?.textContent?.trim()).toBe('Page 100');
  });

  it('finds in a card not drawn yet what its drawn text holds, also where a dropped link stood', async () => {
    const doc = Array.from({ length: 100 }, (_, i) => ({ description: `Page text ${i + 1}` }));
    // The link goes and its text joins the words around it: one word, "quark", in the page.
    doc[99] = { description: '<p>The last qua<a href="data:text/html,x">rk</a>.</p>' };
    await build(doc);
    type('quark');
    // The count comes from the same sanitized markup that the page draws. In the raw description a
    // link would still stand between "qua" and "rk".
    expect(page.markResults).toHaveLength(1);
    root.querySelectorAll<HTMLElement>('ion-buttons ion-button')[1].click();
    await vi.waitFor(() => expect(root.querySelector('mark.current')?.textContent).toBe('quark'), { timeout: 3000 });
  });

  it('steps to the next match when the search form is submitted', async () => {
    await build([{ description: 'one two one' }]);
    type('one');
    // `submitted` does not hand back the promise of its step, so the test waits for the fixture to
    // settle before it reads the index.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
    expect(page.currMarkIndx).toBe(0);
  });

  it('"Close" empties the term and every mark; the arrows then show "No Result Found."', async () => {
    await build([{ description: 'Force and force' }]);
    type('force');
    // A step is taken first so that cancelling has a current match to clear, not just a list of
    // results.
    await page.showCurrentMark('next');
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel'));
    fixture.detectChanges();
    expect(page.searchField.content()).toBe('');
    expect(page.markResults.length).toBe(0);
    expect(root.querySelectorAll('mark').length).toBe(0);
    await page.showCurrentMark('prev');
    expect(toasts()).toEqual([{ kind: 'toast', message: 'No Result Found.', duration: 3000, position: 'top' }]);
  });

  it('closes itself', async () => {
    await build([]);
    // The close button follows the two arrows, hence index 2; it is there even when the list has
    // no cards.
    root.querySelectorAll<HTMLElement>('ion-buttons ion-button')[2].click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
