import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../app/platform/in-app-browser';
import { Settings, defaultSettings } from '../../providers/settings';
import { FakeInAppBrowser } from '../../testing/fakes';
import { DocumentViewer, LIBRARY, documentViewerAddress } from './document-viewer';

const settings = { ...defaultSettings('https://site.test/'), docViewerUrl: 'https://viewer.test/view?url=' };
const site = 'https%3A%2F%2Fsite.test%2Ffiles%2Flibrary%2F';

describe('document viewer address', () => {
  it.each([
    ['plain.pdf', 'plain.pdf'],
    ['Old paper 2019.pdf', 'Old%20paper%202019.pdf'],
    ['  ', '%20%20'],
    ['', ''],
    ['Physik Übungen.pdf', 'Physik%20%C3%9Cbungen.pdf'],
    ['भौतिकी.pdf', '%E0%A4%AD%E0%A5%8C%E0%A4%A4%E0%A4%BF%E0%A4%95%E0%A5%80.pdf'],
    ['😀.pdf', '%F0%9F%98%80.pdf'],
    ['2019/set a/paper.pdf', '2019%2Fset%20a%2Fpaper.pdf'],
    ['a?page=2.pdf', 'a%3Fpage%3D2.pdf'],
    ['a#p2.pdf', 'a%23p2.pdf'],
    ['100%.pdf', '100%25.pdf'],
    ['a%20b.pdf', 'a%2520b.pdf'],
    ['a&b+c.pdf', 'a%26b%2Bc.pdf'],
    ["keep-_.!~*'().pdf", "keep-_.!~*'().pdf"],
    ['lone\uD800.pdf', 'lone%EF%BF%BD.pdf'],
  ])('%j is sent as %j', (name, encoded) => {
    expect(documentViewerAddress(settings, LIBRARY, name)).toBe('https://viewer.test/view?url=' + site + encoded);
  });

  it('encodes the folder with the rest of the address', () => {
    expect(documentViewerAddress(settings, 'files/old_paper/', 'a b')).toBe(
      'https://viewer.test/view?url=https%3A%2F%2Fsite.test%2Ffiles%2Fold_paper%2Fa%20b',
    );
  });

  it('opens the address in the in-app browser, the library by default', () => {
    const browser = new FakeInAppBrowser();
    const current = new Settings();
    current.use(settings);
    TestBed.configureTestingModule({
      providers: [
        { provide: Settings, useValue: current },
        { provide: InAppBrowser, useValue: browser },
      ],
    });
    TestBed.inject(DocumentViewer).read('a b.pdf');
    expect(browser.opened).toEqual(['https://viewer.test/view?url=' + site + 'a%20b.pdf']);
  });
});
