/*
 * Tests the MCQ hub: its tile layout, what each tile writes to the store and which screen it
 * pushes. Tiles are found by their visible label and clicked, and the fakes then show the writes
 * and the navigation steps.
 */
import { Fakes, Stored, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { McqPage } from './mcq.page';

describe('McqPage', () => {
  let f: Fakes;

  // Makes new fakes for each call, with the given entries already in the store; f is valid only
  // after this has run.
  async function build(stored: Stored = {}): Promise<HTMLElement> {
    f = fakes(stored);
    return (await render(McqPage, f.providers)).root;
  }

  // The label must match the whole trimmed text of the tile. An unknown label finds nothing, and
  // the click then throws, which fails the test.
  function tap(root: HTMLElement, label: string): void {
    const tile = Array.from(root.querySelectorAll<HTMLElement>('.tile')).find((t) => t.textContent?.trim() === label);
    tile!.click();
  }

  it('shows four rows of two tiles with their pictures under the title MCQ', async () => {
    const root = await build();
    expect(root.querySelector('ion-title')?.textContent).toBe('MCQ');
    // Keeps the nesting of rows and tiles, so a tile that moved to another row would fail even if
    // the overall order stayed the same.
    const rows = Array.from(root.querySelectorAll('ion-row')).map((row) =>
      Array.from(row.querySelectorAll('.tile')).map((t) => [
        t.textContent?.trim(),
        t.querySelector('img')?.getAttribute('src'),
      ]),
    );
    const q = 'assets/imgs/question.png';
    const r = 'assets/imgs/result.png';
    expect(rows).toEqual([
      [
        ['Practice Paper', q],
        ['Practice Result', r],
      ],
      [
        ['Test Paper', q],
        ['Test Result', r],
      ],
      [
        ['KBC Paper', q],
        ['KBC Result', r],
      ],
      [
        ['Miscelleneous Question', q],
        ['Old Paper', q],
      ],
    ]);
  });

  it.each([
    ['Practice Paper', 'exam_type_data', 'practice', 'QuestPage'],
    ['Test Paper', 'exam_type_data', 'exam', 'QuestPage'],
    ['KBC Paper', 'exam_type_data', 'kbc_test', 'QuestPage'],
    ['Practice Result', 'result_type', 'practice', 'ResultPage'],
    ['Test Result', 'result_type', 'exam', 'ResultPage'],
    ['KBC Result', 'result_type', 'kbc_test', 'ResultPage'],
  ] as const)('%s stores %s = %s and pushes %s', async (label, key, type, screen) => {
    const root = await build();
    tap(root, label);
    // The complete list of writes is compared: one tap writes one key, so a paper tile leaves
    // result_type alone and a result tile leaves exam_type_data alone.
    expect(f.backend.written).toEqual([[key, type]]);
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen }]);
  });

  it('keeps the paper type when a result tile is tapped after a paper tile', async () => {
    const root = await build();
    tap(root, 'KBC Paper');
    tap(root, 'Practice Result');
    // The two types live under separate keys, so 'kbc_test' survives the later choice of
    // 'practice' for the results.
    expect([f.store.get('exam_type_data'), f.store.get('result_type')]).toEqual(['kbc_test', 'practice']);
  });

  it('opens the drill and the old papers and stores nothing', async () => {
    // Both keys are filled beforehand. These entries do not count as writes, so the empty list at
    // the end speaks for the taps alone.
    const root = await build({ exam_type_data: 'exam', result_type: 'kbc_test' });
    tap(root, 'Miscelleneous Question');
    tap(root, 'Old Paper');
    expect(f.navigation.steps).toEqual([
      { kind: 'push', screen: 'MiscellaneousPage' },
      { kind: 'push', screen: 'QusPage' },
    ]);
    expect(f.backend.written).toEqual([]);
  });
});
