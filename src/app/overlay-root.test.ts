/*
 * Checks when the screens container becomes visible to assistive technology and the page
 * scrollable again after an overlay is dismissed. Each test gets its own document, already in the
 * hidden state, with the listeners registered on it. Plain elements that carry the properties the
 * release code reads play the overlays.
 */
import { SCREENS_ID, releaseScreensAfterOverlays } from './overlay-root';

describe('releaseScreensAfterOverlays', () => {
  let doc: Document;
  let screens: HTMLElement;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('app');
    screens = doc.createElement('ion-nav');
    screens.id = SCREENS_ID;
    screens.setAttribute('aria-hidden', 'true');
    doc.body.classList.add('backdrop-no-scroll');
    doc.body.append(screens);
    releaseScreensAfterOverlays(doc);
  });

  // Index 1 makes the element count as up; `props` is applied last, so a row can add a class or
  // switch the backdrop off.
  function overlay(tag: string, props: Record<string, unknown> = {}): HTMLElement {
    const element = Object.assign(doc.createElement(tag), { overlayIndex: 1 }, props);
    doc.body.append(element);
    return element;
  }

  // The release runs in a timer of its own, so the checks wait a little longer than that timer.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it.each([
    ['no overlay is left', [], false],
    ['the one left is on its way out no more (hidden)', [['ion-loading', { className: 'overlay-hidden' }]], false],
    ['a toast is left', [['ion-toast', {}]], false],
    ['an overlay without backdrop is left', [['ion-popover', { showBackdrop: false }]], false],
    ['a modal is still up', [['ion-modal', {}]], true],
    ['an alert is still up', [['ion-alert', {}]], true],
  ] as [string, [string, Record<string, unknown>][], boolean][])(
    'after a dismissal when %s: screens hidden = %s',
    async (_case, left, hidden) => {
      for (const [tag, props] of left) overlay(tag, props);
      const gone = overlay('ion-loading');
      // The listeners sit on the document, so the event has to bubble, and it must be sent while
      // the element is still attached.
      gone.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
      gone.remove();
      await tick();
      expect(screens.hasAttribute('aria-hidden')).toBe(hidden);
      expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
    },
  );

  it('leaves the screens alone while nothing is dismissed', async () => {
    await tick();
    expect(screens.getAttribute('aria-hidden')).toBe('true');
  });
});
