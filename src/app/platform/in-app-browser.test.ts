/*
 * Checks, with `window.open` stubbed, that the address is passed on unchanged, its existing
 * percent-encoding included.
 */
import { WebInAppBrowser } from './in-app-browser';

describe('WebInAppBrowser', () => {
  it('opens the address in a new tab without a way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebInAppBrowser().open('https://viewer.test/?url=a%20b');
    expect(open.mock.calls).toEqual([['https://viewer.test/?url=a%20b', '_blank', 'noopener']]);
  });
});
