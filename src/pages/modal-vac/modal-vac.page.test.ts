/*
 * Renders the vacancy notice page from a record and checks the single picture, its full-screen
 * view and the close button. Each open replaces the shared fakes in f, so what they recorded
 * belongs to the page rendered last.
 */
import { Fakes, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { ModalVacPage } from './modal-vac.page';

describe('ModalVacPage', () => {
  let f: Fakes;

  async function open(doc: unknown): Promise<HTMLElement> {
    f = fakes();
    return (await render(ModalVacPage, f.providers, { doc })).root;
  }

  it('shows exactly one notice picture and opens it full screen', async () => {
    // The second field holds a file name too, to prove that only name is used.
    const root = await open({ name: 'army tes.png', other: 'x.png' });
    expect(root.querySelector('ion-title')?.textContent).toBe('View Vacancy');
    const pictures = root.querySelectorAll('img');
    expect(pictures.length).toBe(1);
    expect(pictures[0].getAttribute('src')).toBe('https://site.test/files/vacancy/army tes.png');
    root.querySelector<HTMLElement>('button.picture')!.click();
    expect(f.viewer.opened).toEqual([['https://site.test/files/vacancy/army tes.png', '']]);
  });

  it('survives a record that is not one, and closes', async () => {
    const root = await open(['x']);
    // An array counts as a record without a name: the picture element is still drawn, and its
    // address ends at the folder.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://site.test/files/vacancy/');
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
