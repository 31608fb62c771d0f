/*
 * Renders the page against a `getPdf` that gives a prepared reply, then reads the result from the
 * DOM and from the recording fakes. `open` builds a new set of fakes for each render, so opened
 * links, alerts and loaders belong to that render alone. The cases cover odd entries, failed or
 * empty answers, and a device without a network.
 */
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { PdfPage } from './pdf.page';

describe('PdfPage', () => {
  let f: Fakes;

  async function open(reply: Promise<Outcome<unknown>>, network = 'wifi'): Promise<HTMLElement> {
    f = fakes();
    f.network.type = network;
    // `getPdf` hands out the promise made by the caller, so the reply is fixed before the page's
    // constructor asks for it.
    const { root } = await render(PdfPage, [...f.providers, served(RestProvider, { getPdf: () => reply })]);
    return root;
  }

  const headings = (root: HTMLElement) => Array.from(root.querySelectorAll('.heading')).map((h) => h.textContent);

  it('shows one cell per PDF and opens a tapped one in the document viewer', async () => {
    const root = await open(
      answer({
        status: 'true',
        getBookpdf: [
          { category: 'Physics notes', file_name: 'physics notes.pdf' },
          'not an entry',
          { category: 7, file_name: 'गणित.pdf' },
          { category: { x: 1 }, file_name: null },
        ],
      }),
    );
    // Four raw entries give three cells: the bare text is dropped, the number 7 becomes '7', and
    // the object becomes an empty heading.
    expect(headings(root)).toEqual(['Physics notes', '7', '']);
    expect(root.querySelector('.cell img')?.getAttribute('src')).toBe('assets/imgs/pdf.png');
    root.querySelectorAll<HTMLElement>('.cell button').forEach((b) => b.click());
    const library = 'https%3A%2F%2Fsite.test%2Ffiles%2Flibrary%2F';
    // The whole file address is encoded as one query value, so its slashes become `%2F` and a
    // blank `%20`. The null file name leaves just the folder address.
    expect(f.browser.opened).toEqual([
      'https://docs.google.com/viewer?url=' + library + 'physics%20notes.pdf',
      'https://docs.google.com/viewer?url=' + library + '%E0%A4%97%E0%A4%A3%E0%A4%BF%E0%A4%A4.pdf',
      'https://docs.google.com/viewer?url=' + library,
    ]);
    expect(f.overlays.events).toEqual([
      { kind: 'loader', loader: 'standard', state: 'shown' },
      { kind: 'loader', loader: 'standard', state: 'removed' },
    ]);
  });

  it.each([
    [
      'a refusal',
      answer({ status: 'false', msg: 'Library closed', getBookpdf: [{ category: 'x' }] }),
      ['Library closed'],
    ],
    ['a transport failure', failure(), []],
    ['an empty list', answer({ status: 'true', getBookpdf: [] }), []],
    ['a list that is not a list', answer({ status: 'true', getBookpdf: { category: 'x' } }), []],
  ])('shows an empty grid for %s', async (_name, reply, messages) => {
    const root = await open(reply);
    expect(root.querySelectorAll('.cell').length).toBe(0);
    // Only the refusal carries a message, so the other three rows expect no alert at all.
    expect(f.overlays.alerts).toEqual(messages.map((subTitle) => ({ title: 'Oops!', subTitle })));
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('asks the server without a network check', async () => {
    const root = await open(answer({ status: 'true', getBookpdf: [{ category: 'A' }] }), 'none');
    expect(headings(root)).toEqual(['A']);
  });
});
