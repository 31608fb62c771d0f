/*
 * Renders the quick result page over a faked store and checks the three score rows, the fallback
 * for an empty store and where Done leads. The stored values go in through build before rendering,
 * because the page reads them only while it is constructed.
 */
import { Fakes, Stored, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { QuickResultPage } from './quick-result.page';

describe('QuickResultPage', () => {
  let f: Fakes;

  async function build(stored: Stored): Promise<HTMLElement> {
    f = fakes(stored);
    return (await render(QuickResultPage, f.providers)).root;
  }

  // Turns each grid row into its trimmed column texts, so a row compares as a label and value
  // pair.
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.score ion-row')).map((row) =>
      Array.from(row.querySelectorAll('ion-col')).map((col) => col.textContent?.trim()),
    );

  // 7 of 9 is 77.777..., rounded to 77.78. A total of 0 must show 0.00% instead of the outcome of
  // dividing by zero.
  it.each([
    ['7', '9', '77.78%'],
    ['10', '10', '100.00%'],
    ['0', '5', '0.00%'],
    ['3', '0', '0.00%'],
  ])('shows %s right of %s as %s', async (right, total, shown) => {
    const root = await build({ quick_result: right, tot_ques: total });
    expect(root.querySelector('ion-title')?.textContent).toBe('Result');
    expect(rows(root)).toEqual([
      ['Total Question', total],
      ['Total Score', right],
      ['Percentage', shown],
    ]);
  });

  it('shows empty values and 0.00% when nothing was stored', async () => {
    expect(rows(await build({}))).toEqual([
      ['Total Question', ''],
      ['Total Score', ''],
      ['Percentage', '0.00%'],
    ]);
  });

  it('makes home the root on Done', async () => {
    const root = await build({ quick_result: '1', tot_ques: '2' });
    (root.querySelector('ion-button.done') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'HomePage' }]);
  });
});
