/*
 * Checks which links of a video list end up as players. The first group runs raw entries through
 * readVideos and activeLinks alone; the second renders VideoPage against a served reply and reads
 * the iframes from the DOM, so the frame guard and the windowed list take part too. Each page test
 * builds its own fakes through open(), which must run before `f` is read.
 */
import { RestProvider } from '../../providers/rest';
import { readVideos } from '../../providers/library-answers';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { activeLinks } from './active-videos';
import { VideoPage } from './video.page';

describe('active videos', () => {
  it('keeps the links of active items in order', () => {
    // The match is exact: "Active", a status of true and a missing status all drop out. The
    // numeric link 6 stays, because readVideos turns it into the text "6".
    expect(
      activeLinks(
        readVideos({
          tutorial_details: [
            { status: 'active', link: 'https://p.test/1' },
            { status: 'inactive', link: 'https://p.test/2' },
            { status: 'Active', link: 'https://p.test/3' },
            { status: true, link: 'https://p.test/4' },
            { link: 'https://p.test/5' },
            { status: 'active', link: 6 },
            { status: 'active', link: 'https://p.test/7' },
          ],
        }).tutorial_details,
      ),
    ).toEqual(['https://p.test/1', '6', 'https://p.test/7']);
  });
});

describe('VideoPage', () => {
  let f: Fakes;

  // Takes the outcome as a promise, so a test can serve a good answer, an odd one or a failure in
  // the same way.
  async function open(reply: Promise<Outcome<unknown>>): Promise<HTMLElement> {
    f = fakes();
    return (await render(VideoPage, [...f.providers, served(RestProvider, { getVideo: () => reply })])).root;
  }

  const frames = (root: HTMLElement) => Array.from(root.querySelectorAll('iframe')).map((i) => i.getAttribute('src'));

  it('plays the active videos, and never a link that would run code in the app', async () => {
    const root = await open(
      answer({
        tutorial_details: [
          { status: 'active', link: 'https://www.youtube.com/embed/abc' },
          { status: 'active', link: 'javascript:parent.alert(document.cookie)' },
          { status: 'inactive', link: 'https://www.youtube.com/embed/off' },
          { status: 'active', link: 'data:text/html,<script>alert(1)</script>' },
          'junk',
          { status: 'active', link: 'https://player.vimeo.com/video/9' },
        ],
      }),
    );
    expect(frames(root)).toEqual(['https://www.youtube.com/embed/abc', 'https://player.vimeo.com/video/9']);
    // Six entries go in and two cards come out: one entry is inactive, two have links the guard
    // refuses, and 'junk' is not a record. A refused link must leave no empty card behind.
    expect(root.querySelectorAll('ion-card').length).toBe(2);
    expect(root.querySelector('iframe')?.getAttribute('title')).toBe('Video 1');
    expect(root.querySelector('iframe')?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('puts only the first players of a long list into the page, in order', async () => {
    const links = Array.from({ length: 300 }, (_, i) => `https://www.youtube.com/embed/v${i + 1}`);
    const root = await open(answer({ tutorial_details: links.map((link) => ({ status: 'active', link })) }));
    const shown = frames(root);
    // The bounds are loose on purpose of the check: some players must be there, but far fewer than
    // the 300 links, whatever the exact size of the window.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(20);
    // Comparing with a slice of the same length proves that the window starts at the first link
    // and skips none, without fixing its size.
    expect(shown).toEqual(links.slice(0, shown.length));
    expect(Array.from(root.querySelectorAll('iframe')).map((i) => i.title)).toEqual(
      shown.map((_, i) => `Video ${i + 1}`),
    );
  });

  it.each([
    ['only inactive videos', answer({ tutorial_details: [{ status: 'inactive', link: 'https://p.test/1' }] })],
    ['no tutorial_details', answer({ status: 'true' })],
    ['a transport failure', failure()],
  ])('is empty without a message for %s', async (_name, reply) => {
    const root = await open(reply);
    expect(frames(root)).toEqual([]);
    // An empty page is the whole reaction: no alert is raised, and the loader is gone even after
    // the failure.
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });
});
