/*
 * Renders the page with a prepared `getQp` reply and checks the grid, the modal a tap presents,
 * and the silence on bad answers. Each `open` makes new fakes, so recorded steps and alerts come
 * from one render.
 */
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { QusPage } from './qus.page';

describe('QusPage', () => {
  let f: Fakes;

  async function open(reply: Promise<Outcome<unknown>>): Promise<HTMLElement> {
    f = fakes();
    const { root } = await render(QusPage, [...f.providers, served(RestProvider, { getQp: () => reply })]);
    return root;
  }

  const headings = (root: HTMLElement) => Array.from(root.querySelectorAll('.heading')).map((h) => h.textContent);

  it('lists the papers whatever the status and presents a tapped one with the whole record', async () => {
    const paper = { id: 3, paper_name: 'NDA 2019', type: 'pdf', extra: 'kept' };
    // The status is 'false' on purpose: the papers must still appear, without an alert. The bare 5
    // is dropped.
    const root = await open(
      answer({ status: 'false', tutorial_details: [{ id: 1, paper_name: 'CDS 2018' }, 5, paper] }),
    );
    expect(headings(root)).toEqual(['CDS 2018', 'NDA 2019']);
    expect(root.querySelector('.cell img')?.getAttribute('src')).toBe('assets/imgs/question.png');
    // Index 1 counts the drawn cells, not the raw entries, so it must reach the NDA paper that
    // stood third in the answer. The modal receives `extra` too.
    root.querySelectorAll<HTMLElement>('.cell button')[1].click();
    expect(f.navigation.steps).toEqual([{ kind: 'modal', screen: 'ModalQusPage', params: { doc: paper } }]);
    expect(f.overlays.alerts).toEqual([]);
  });

  it.each([
    ['no tutorial_details', answer({ status: 'true' })],
    ['tutorial_details that is not a list', answer({ tutorial_details: 'x' })],
    ['a transport failure', failure()],
  ])('shows an empty grid and no message for %s', async (_name, reply) => {
    // Each of these replies must end with the loader removed, even though nothing is drawn.
    const root = await open(reply);
    expect(root.querySelectorAll('.cell').length).toBe(0);
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });
});
