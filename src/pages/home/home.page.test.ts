/*
 * Renders the home page over different stored user texts and checks the greeting, photo,
 * announcement, tiles and preloading. `build` must run first in each page test: it renews both the
 * fakes in `f` and the list of preloaded screens. The last test needs no page and works on the
 * tile rows directly.
 */
import { ScreenName, ScreenPreload } from '../../app/navigation';
import { Fakes, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { HomePage } from './home.page';
import { TILE_ROWS, tileTimings } from './tiles';

describe('HomePage', () => {
  let f: Fakes;
  let preloaded: ScreenName[];

  async function build(stored: Record<string, string>): Promise<HTMLElement> {
    f = fakes(stored);
    preloaded = [];
    // Records the requested names instead of fetching code. It is listed after the shared
    // providers because Angular lets the last provider of a token win.
    const preload = { preload: (names: readonly ScreenName[]) => preloaded.push(...names) };
    return (await render(HomePage, [...f.providers, { provide: ScreenPreload, useValue: preload }])).root;
  }

  it('greets the student in bold, shows the photo and presents the announcement once', async () => {
    const root = await build({ userData: '{"fullname":"Aarav Sharma","image":"s.png"}' });
    expect(root.querySelector('.greeting')?.textContent).toBe('Hello Aarav Sharma');
    expect(root.querySelector('.greeting b')?.textContent).toBe('Aarav Sharma');
    expect(root.querySelector('.photo img')?.getAttribute('src')).toBe('https://site.test/images/s.png');
    // Comparing the whole list proves that the modal came once and that nothing else was opened.
    expect(f.navigation.steps).toEqual([{ kind: 'modal', screen: 'ModalHomePage', params: {} }]);
  });

  it.each([
    ['a record without fields', '{}'],
    ['a registration answer', '{"status":"true","msg":"ok"}'],
    ['a text that is not JSON', 'garbage'],
    ['a JSON list', '[1,2]'],
  ])('still builds from %s', async (_name, stored) => {
    // None of these texts yields a name, so the greeting ends after its space.
    const root = await build({ userData: stored });
    expect(root.querySelector('.greeting')?.textContent).toBe('Hello ');
    // No address is asked for: a drawn picture stands in for the photo.
    expect(root.querySelector('.photo img')).toBeNull();
    expect(root.querySelector('.photo .no-photo')).not.toBeNull();
  });

  it('lays out the ten tiles in order; Live Stream has no action', async () => {
    const root = await build({ userData: '{}' });
    const labels = Array.from(root.querySelectorAll('.tile span')).map((s) => s.textContent);
    expect(labels).toEqual([
      'Books',
      'MCQ',
      'Vacancies',
      'Notice',
      'Live Stream',
      'Gallery',
      'Ask a question',
      'Attendance',
      'Suggestion',
      'Pdf',
    ]);
    // Drops the announcement step, so an empty list afterwards means the tap itself did nothing.
    f.navigation.steps = [];
    // Index 4 is Live Stream, the left tile of the third row, whose action is null.
    (root.querySelectorAll('.tile')[4] as HTMLElement).click();
    expect(f.navigation.steps).toEqual([]);
  });

  it('has the code of exactly the screens its tiles open fetched ahead of a tap', async () => {
    const root = await build({ userData: '{}' });
    f.navigation.steps = [];
    root.querySelectorAll<HTMLElement>('.tile').forEach((tile) => tile.click());
    const opened = f.navigation.steps.map((step) => ('screen' in step ? step.screen : null));
    // Sorted on both sides because only the set of screens matters, not the order of fetching. Ten
    // taps give nine screens, since Live Stream adds no step.
    expect([...preloaded].sort()).toEqual([...opened].sort());
    expect(opened).toHaveLength(9);
  });

  // Each pair is a tile's start and end in ms, left tile first. In the first row the left one
  // waits 1200 and moves for 800, ending at 2000; the right one starts 500 later, at 1700, and
  // ends at 2500.
  it('times the tile rows: spacing and move duration per row', () => {
    expect(
      TILE_ROWS.map((r) => [r.animation.name, ...tileTimings(r.animation).map((t) => [t.delay, t.delay + t.duration])]),
    ).toEqual([
      ['explainerAnim', [1200, 2000], [1700, 2500]],
      ['explainerAnim2', [1200, 2100], [1800, 2700]],
      ['explainerAnim1', [1200, 2050], [1750, 2600]],
      ['explainerAnim3', [1200, 2150], [1850, 2800]],
      ['explainerAnim4', [1200, 2200], [1900, 2900]],
    ]);
  });
});
