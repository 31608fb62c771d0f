/*
 * Checks the gallery from two sides: first the visibility rule alone, on records passed through
 * the real readers, then the rendered page with a faked `RestProvider`. Page tests go through
 * `open`, which stores the given user text, renders, and leaves the fakes in `f`, so viewer, alert
 * and loader checks must come after it.
 */
import { readStudent } from '../../providers/auth-service';
import { RestProvider } from '../../providers/rest';
import { readGallery } from '../../providers/library-answers';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { shownInGallery } from './gallery-visibility';
import { GalleryPage } from './gallery.page';

/**
 * Outer pictures sit second and fourth, so a restricted student's grid has gaps between pictures.
 * The last item has no file name, which covers the case without a larger picture.
 */
const ITEMS = [
  { type: 'inner', image_name: 'a.jpg', file_name: 'A.jpg' },
  { type: 'outer_gallery', image_name: 'b.jpg', file_name: 'B.jpg' },
  { type: '', image_name: 'c.jpg', file_name: 'C.jpg' },
  { type: 'outer_gallery', image_name: 'd.jpg', file_name: '' },
];

describe('gallery visibility', () => {
  // Only the empty text restricts. The 0 and null rows are falsy too yet see everything, so a
  // plain truthiness test in the rule would fail here.
  it.each([
    [{ uniqueid: '' }, 'outer_gallery', true],
    [{ uniqueid: '' }, 'inner', false],
    [{ uniqueid: '' }, undefined, false],
    [{ uniqueid: 'KH-1' }, 'inner', true],
    [{ uniqueid: 0 }, 'inner', true],
    [{}, 'inner', true],
    [{ uniqueid: null }, 'inner', true],
  ])('student %j, item type %j: shown %s', (student, type, shown) => {
    const [item] = readGallery({ tutorial_details: [{ type }] }).tutorial_details;
    expect(shownInGallery(item, readStudent(student))).toBe(shown);
  });
});

describe('GalleryPage', () => {
  let f: Fakes;

  // The default answer carries status 'false' along with its items, so each test that relies on it
  // also proves that the status doesn't hide the list.
  async function open(
    userData: string,
    reply: Promise<Outcome<unknown>> = answer({ status: 'false', tutorial_details: ITEMS }),
  ) {
    f = fakes({ userData });
    return (await render(GalleryPage, [...f.providers, served(RestProvider, { getData: () => reply })])).root;
  }

  // A cell without an image gives null instead of being dropped, so the expected lists check
  // positions as well as addresses.
  const grid = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.cell')).map((c) => c.querySelector('img')?.getAttribute('src') ?? null);

  it('shows a student without a unique id only the outer gallery, in place', async () => {
    const root = await open('{"uniqueid":""}');
    // Two lines: the left cells empty, the right ones holding the two pictures.
    expect(grid(root)).toEqual([
      null,
      'https://site.test/files/gallery/b.jpg',
      null,
      'https://site.test/files/gallery/d.jpg',
    ]);
  });

  it.each([['{"uniqueid":"KH-9"}'], ['{"user_id":"7"}'], ['not json']])('shows every picture to %s', async (record) => {
    const root = await open(record);
    expect(grid(root)).toEqual(['a', 'b', 'c', 'd'].map((n) => `https://site.test/files/gallery/${n}.jpg`));
  });

  it('opens a picture full screen with its larger address', async () => {
    const root = await open('{"uniqueid":"KH-9"}');
    const buttons = root.querySelectorAll<HTMLElement>('.cell button');
    buttons[0].click();
    buttons[3].click();
    expect(f.viewer.opened).toEqual([
      [
        'https://site.test/files/gallery/a.jpg',
        'https://files.kestrelhall.academy/projects/kestrel_hall/uploads/gallery/A.jpg',
      ],
      // No larger file named: nothing to swap in.
      ['https://site.test/files/gallery/d.jpg', ''],
    ]);
    expect(buttons[0].getAttribute('aria-label')).toBe('Picture 1, full screen');
  });

  it.each([
    ['no tutorial_details', answer({})],
    ['entries that are not records', answer({ tutorial_details: [1, 'x', null] })],
    ['a transport failure', failure()],
  ])('stays empty for %s', async (_name, reply) => {
    // Even the transport failure must end without an alert, and with no loader left open.
    const root = await open('{"uniqueid":"KH-9"}', reply);
    expect(grid(root)).toEqual([]);
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });
});
