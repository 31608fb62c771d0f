/*
 * Checks how the files of an old paper are classified and how the modal shows and opens them. The
 * first group calls the classifying function alone; the second renders the modal with a paper as
 * input and a scripted file list as the reply. The paper supplies the title, the id to send and
 * the type, while the reply supplies only file names, so the title survives a failed request.
 * Opened pictures and documents are read from the fake viewer and browser.
 */
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { ModalQusPage } from './modal-qus.page';
import { paperFileView } from './paper-files';

/**
 * The blank in 'p 2.png' makes visible whether an address is passed on as it is or encoded.
 */
const FILES = { status: 'true', old_paper: [{ name: 'p1.png' }, { name: 'p 2.png' }, { name: 'p3.png' }] };

describe('old paper files', () => {
  it.each([
    ['', 'a.png', 'picture'],
    ['image', 'a.png', 'picture'],
    ['pdf', 'a.pdf', 'document'],
    ['pdf', '', 'empty'],
    ['doc', 'a.doc', 'empty'],
    ['PDF', 'a.pdf', 'empty'],
  ] as const)('type %j with name %j is shown as %s', (type, name, view) => {
    // The type is matched exactly: '' counts as a picture, 'PDF' in capitals is not known, and a
    // 'pdf' without a name has nothing to open.
    expect(paperFileView(type, name)).toBe(view);
  });
});

describe('ModalQusPage', () => {
  let f: Fakes;
  let qusData: ReturnType<typeof vi.fn<(r: { paper_id: Field }) => Promise<Outcome<unknown>>>>;

  async function open(doc: unknown, reply: Promise<Outcome<unknown>> = answer(FILES)): Promise<HTMLElement> {
    f = fakes();
    qusData = vi.fn(() => reply);
    const { root } = await render(ModalQusPage, [...f.providers, served(RestProvider, { qusData })], { doc });
    return root;
  }

  // Sorts each card by what it contains; any button without a picture is reported as 'View Pdf'.
  const cards = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-card')).map((card) =>
      card.querySelector('img') ? 'picture' : card.querySelector('ion-button') ? 'View Pdf' : 'empty',
    );

  it.each([
    ['image', ['picture', 'picture', 'picture']],
    ['', ['picture', 'picture', 'picture']],
    ['pdf', ['View Pdf', 'View Pdf', 'View Pdf']],
    ['doc', ['empty', 'empty', 'empty']],
  ])('a paper of type %j shows %j', async (type, shown) => {
    const root = await open({ id: '12', paper_name: 'NDA 2019', type });
    // Compares the complete call list, so a second request, or an id turned from text into a
    // number, would fail.
    expect(qusData.mock.calls).toEqual([[{ paper_id: '12' }]]);
    expect(root.querySelector('ion-title')?.textContent).toBe('NDA 2019');
    expect(cards(root)).toEqual(shown);
  });

  it('puts only the first pages of a long paper into the page, each with its own number and picture', async () => {
    const old_paper = Array.from({ length: 400 }, (_, i) => ({ name: `page${i + 1}.png` }));
    const root = await open({ id: 4, paper_name: 'CDS', type: 'image' }, answer({ status: 'true', old_paper }));
    const pictures = Array.from(root.querySelectorAll<HTMLElement>('button.picture'));
    expect(pictures.length).toBeGreaterThan(0);
    // Of 400 files fewer than 20 may be in the DOM, since the list renders only a window of them.
    expect(pictures.length).toBeLessThan(20);
    // Each label must agree with its own file: index 0 is 'Page 1' with page1.png, so a shift
    // between number and picture would show.
    expect(pictures.map((p) => [p.getAttribute('aria-label'), p.querySelector('img')?.getAttribute('src')])).toEqual(
      pictures.map((_, i) => [`Page ${i + 1}, full screen`, `https://site.test/files/old_paper/page${i + 1}.png`]),
    );
  });

  it('opens pictures full screen from the old paper folder', async () => {
    const root = await open({ id: 4, paper_name: 'CDS', type: 'image' });
    const pictures = root.querySelectorAll<HTMLElement>('button.picture');
    expect(pictures[1].querySelector('img')?.getAttribute('src')).toBe('https://site.test/files/old_paper/p 2.png');
    pictures[1].click();
    // Pictures go to the viewer with the blank unencoded, unlike the document addresses below,
    // where it becomes %20.
    expect(f.viewer.opened).toEqual([['https://site.test/files/old_paper/p 2.png', '']]);
  });

  it('opens documents from the library folder, and a file without a name gives an empty card', async () => {
    const reply = answer({ status: 'true', old_paper: [{ name: 'set a.pdf' }, { name: '' }, 'x', { name: 5 }] });
    const root = await open({ id: 4, paper_name: 'CDS', type: 'pdf' }, reply);
    // Four entries give three cards: 'x' is no record and is dropped, the empty name keeps its
    // place as an empty card, and the number 5 is read as the name '5'.
    expect(cards(root)).toEqual(['View Pdf', 'empty', 'View Pdf']);
    root.querySelectorAll<HTMLElement>('ion-button[color="dark"]').forEach((b) => b.click());
    expect(f.browser.opened).toEqual([
      'https://docs.google.com/viewer?url=https%3A%2F%2Fsite.test%2Ffiles%2Flibrary%2Fset%20a.pdf',
      'https://docs.google.com/viewer?url=https%3A%2F%2Fsite.test%2Ffiles%2Flibrary%2F5',
    ]);
  });

  it.each([
    ['a refusal', answer({ status: 'false', msg: 'No such paper', old_paper: [{ name: 'a' }] }), ['Please try again!']],
    ['a transport failure', failure(), []],
    ['a list that is not a list', answer({ status: 'true', old_paper: { name: 'a' } }), []],
  ])('keeps its title and shows no cards after %s', async (_name, reply, messages) => {
    const root = await open({ id: 9, paper_name: 'AFCAT', type: 'image' }, reply);
    expect(root.querySelector('ion-title')?.textContent).toBe('AFCAT');
    expect(cards(root)).toEqual([]);
    // A refusal shows the fixed text; the server's own 'No such paper' does not appear.
    expect(f.overlays.alerts).toEqual(messages.map((subTitle) => ({ title: 'Oops!', subTitle })));
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('survives a paper that is not a record, and closes', async () => {
    const root = await open('nonsense');
    // The request still goes out, with an undefined id, when the input holds no record.
    expect(qusData.mock.calls).toEqual([[{ paper_id: undefined }]]);
    // Without a record there is no type to go by, and the files fall back to pictures.
    expect(cards(root)).toEqual(['picture', 'picture', 'picture']);
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
