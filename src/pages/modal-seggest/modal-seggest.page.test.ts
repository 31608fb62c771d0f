/*
 * Renders the page for one suggestion item given as JSON text and looks at what ends up inside its
 * card. The tests cover the order of the parts, the addresses built from the item, input that
 * cannot be read, and content that must not become active. open fills the shared f, viewer and
 * root, so each test awaits it before looking at them.
 */
import { ImageViewer } from '../../app/platform/image-viewer';
import { render } from '../../testing/render';
import { FakeImageViewer, Fakes, fakes } from '../../testing/fakes';
import { ModalSeggestPage } from './modal-seggest.page';

describe('ModalSeggestPage', () => {
  let f: Fakes;
  let root: HTMLElement;
  let viewer: FakeImageViewer;

  async function open(suggest: unknown): Promise<void> {
    f = fakes();
    // Listed after f.providers below, so this viewer takes the place of one provided there: for
    // the same token Angular uses the last provider.
    viewer = new FakeImageViewer();
    ({ root } = await render(ModalSeggestPage, [...f.providers, { provide: ImageViewer, useValue: viewer }], {
      suggest,
    }));
  }

  // The toolkit's elements carry its own classes once drawn: they go by their tag.
  const parts = () =>
    Array.from(root.querySelectorAll('ion-card > *')).map((e) =>
      e.tagName.startsWith('ION-') ? e.tagName : e.className.split(' ')[0],
    );

  it('shows the video, then the picture, then the text, under the title', async () => {
    await open(
      JSON.stringify({
        suggest_title: 'Revision videos',
        youtube_url: 'dQw4w9WgXcQ',
        suggest_file: 'map.png',
        suggest_text: '<p>Watch <b>this</b></p>',
      }),
    );
    expect(root.querySelector('ion-title')?.textContent).toBe('Revision videos');
    // parts() reads the direct children of the card in page order, so this checks the sequence as
    // well as the presence of the three parts.
    expect(parts()).toEqual(['video', 'picture', 'ION-CARD-CONTENT']);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(root.querySelector('.picture img')?.getAttribute('src')).toBe('https://site.test/files/suggestion/map.png');
    expect(root.querySelector('.rich-text b')?.textContent).toBe('this');
  });

  it('opens the picture in the full-screen viewer', async () => {
    await open(JSON.stringify({ suggest_title: 'Map', suggest_file: 'map.png' }));
    // The item has neither video nor text, so the picture has to work without its neighbours.
    (root.querySelector('.picture') as HTMLElement).click();
    expect(viewer.opened).toEqual([['https://site.test/files/suggestion/map.png', '']]);
  });

  // Each row lacks usable content in its own way: no fields, unreadable text, no input, empty
  // texts, or values of other types such as ["T"] and null. All must end in the same result, a
  // card that exists but has no children, and not in an error.
  it.each([
    ['an empty item', '{}'],
    ['text that is not JSON', 'garbage'],
    ['no parameter', undefined],
    ['empty fields', '{"suggest_title":"T","youtube_url":"","suggest_file":"","suggest_text":""}'],
    ['fields that are not texts', '{"suggest_title":["T"],"youtube_url":{},"suggest_file":null,"suggest_text":false}'],
  ])('%s gives an empty card', async (_name, suggest) => {
    await open(suggest);
    expect(root.querySelector('ion-card')).not.toBeNull();
    expect(parts()).toEqual([]);
  });

  // None of these is a plain video id. The first would replace the address, the second would climb
  // out of the player's path, the third would run as script; each must leave the page without an
  // iframe.
  it.each([
    ['an address instead of an id', 'https://evil.test/x'],
    ['a path out of the player', '../../evil'],
    ['script', 'javascript:alert(1)'],
  ])('a video id that is %s shows no frame', async (_name, youtube_url) => {
    await open(JSON.stringify({ suggest_title: 'T', youtube_url }));
    expect(root.querySelector('iframe')).toBeNull();
  });

  it('renders hostile markup without its active parts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitizer says what it removed
    await open(
      JSON.stringify({
        suggest_title: 'T',
        suggest_text:
          '<p onclick="alert(1)">Hi</p><script>alert(2)</script><iframe src="https://evil.test"></iframe><a href="javascript:alert(3)">x</a>',
      }),
    );
    const text = root.querySelector('.rich-text')!;
    expect(text.querySelector('script, iframe, [onclick]')).toBeNull();
    // The link element itself has to go, not just its address.
    expect(text.querySelector('a')).toBeNull();
    // "Hi" from the paragraph and "x" from the removed link remain; the script's own text
    // "alert(2)" must not show up as readable text.
    expect(text.textContent).toBe('Hix');
  });

  it('closes with its close button', async () => {
    await open('{}');
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
