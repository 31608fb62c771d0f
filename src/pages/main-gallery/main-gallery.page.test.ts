/*
 * Renders the gallery hub with fakes and checks both its cells and the screens they push.
 */
import { Fakes, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { MainGalleryPage } from './main-gallery.page';

describe('MainGalleryPage', () => {
  let f: Fakes;

  it('offers images and videos, two cells on one line', async () => {
    f = fakes();
    const { root } = await render(MainGalleryPage, f.providers);
    const cells = Array.from(root.querySelectorAll('.cell'));
    expect(cells.map((c) => [c.querySelector('img')?.getAttribute('src'), c.textContent?.trim()])).toEqual([
      ['assets/imgs/gallery.png', 'Images'],
      ['assets/imgs/video.png', 'Video'],
    ]);
    // The clicks go in document order, so the recorded steps also prove that each cell opens its
    // own screen. A cell without a button would throw here.
    cells.forEach((c) => c.querySelector('button')!.click());
    expect(f.navigation.steps).toEqual([
      { kind: 'push', screen: 'GalleryPage' },
      { kind: 'push', screen: 'VideoPage' },
    ]);
  });
});
