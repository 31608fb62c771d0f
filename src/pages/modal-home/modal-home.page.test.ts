/*
 * Opens the announcement modal on one scripted reply per test and checks which parts of it reach
 * the screen. The replies range from a complete announcement through markup with scripts and odd
 * video ids to malformed data and a failed request. The modal loads by itself on opening, so build
 * hands over the reply before rendering and the tests only read the result.
 */
import { RestProvider } from '../../providers/rest';
import { render } from '../../testing/render';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { ModalHomePage } from './modal-home.page';

describe('ModalHomePage', () => {
  let f: Fakes;

  async function build(reply: ReturnType<typeof answer> | ReturnType<typeof failure>): Promise<HTMLElement> {
    f = fakes();
    const { root } = await render(ModalHomePage, [...f.providers, served(RestProvider, { getAdd: () => reply })]);
    return root;
  }

  // Gives the first class name of each direct child of the content in document order, so one
  // comparison covers both presence and order.
  function sections(root: HTMLElement): string[] {
    return Array.from(root.querySelectorAll('ion-content > *')).map((e) => e.className.split(' ')[0]);
  }

  it('shows video, picture and text in that order', async () => {
    const root = await build(
      answer({
        getAds: { name: 'Admissions', video_url: 'abc_DEF-123', file_name: 'a.png', text: '<p><b>Open</b></p>' },
      }),
    );
    expect(root.querySelector('ion-title')?.textContent).toBe('Admissions');
    expect(sections(root)).toEqual(['video', 'picture', 'rich-text']);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc_DEF-123');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://site.test/uploads/manage_ads/a.png');
    expect(root.querySelector('.rich-text b')?.textContent).toBe('Open');
  });

  it('removes active content from the text and shows only what is there', async () => {
    // Angular's sanitizer logs a warning in development mode when it strips markup; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = await build(
      answer({
        status: 'false',
        getAds: { text: '<p onclick="alert(1)">Hi</p><script>window.x=1</script><a href="javascript:alert(1)">l</a>' },
      }),
    );
    // The status here is 'false', yet the text is shown, because this modal reads the announcement
    // whatever the status.
    expect(sections(root)).toEqual(['rich-text']);
    const html = root.querySelector('.rich-text')?.innerHTML ?? '';
    expect(html).not.toMatch(/<script|onclick/);
    // A javascript: link goes; its text stays.
    expect(root.querySelector('.rich-text a')).toBeNull();
    expect(root.querySelector('.rich-text p')?.textContent).toBe('Hi');
    // 'Hi' plus the link's 'l' is all that remains, so the script's source has not turned into
    // visible text either.
    expect(root.querySelector('.rich-text')?.textContent).toBe('Hil');
  });

  it.each([
    ['an id with a path', '../../evil'],
    ['an id with a query', 'a?autoplay=1&x=y'],
    ['an id that is an address', 'https://evil.test/'],
  ])('shows no frame for %s', async (_name, video_url) => {
    const root = await build(answer({ getAds: { video_url } }));
    // An id with characters that could change the player's address gives no frame at all, rather
    // than a shortened id.
    expect(root.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['no getAds', answer({ status: 'true' })],
    ['getAds that is not an object', answer({ getAds: 'x' })],
    ['fields of the wrong type', answer({ getAds: { name: { a: 1 }, text: ['x'] } })],
    ['a transport failure', failure()],
  ])('shows only the header for %s, and the loader is gone', async (_name, reply) => {
    const root = await build(reply);
    // A name of the wrong type, such as { a: 1 }, ends as an empty title and not as a stringified
    // object.
    expect(root.querySelector('ion-title')?.textContent).toBe('');
    expect(sections(root)).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('closes itself', async () => {
    const root = await build(answer({}));
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
