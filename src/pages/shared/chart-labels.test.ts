/*
 * Checks how labels of the result chart are shortened, broken into lines and turned upright. The
 * fitting functions are tested on their own first, with a made-up text width that makes each
 * result countable by hand. The last test goes through the callbacks of the chart's configuration,
 * called on hand-made scale and tooltip objects, so no chart is created.
 */
import { ChartConfiguration } from 'chart.js';
import { lineConfig } from './chart-drawing';
import { fitAcross, fitLabel, labelRoom, wrapLabel } from './chart-labels';

// Every character 6 px wide, the ellipsis too.
const measure = (text: string) => Array.from(text).length * 6;

describe('the result chart labels', () => {
  // Widths are easiest read as characters, 6 px each. 90 px holds 15: '…(10)' takes 5 and leaves
  // 10 for 'NDA Maths ', whose trailing blank is then trimmed. For 'Physics(12345)' at 30 px even
  // '…(12345)' is 8 characters against 5, so the count is given up and the whole label is cut to
  // 'Phys…'.
  it.each([
    ['fits as it is', 'Algebra(7)', 60, 'Algebra(7)'],
    ['the name gives way, the right answers stay', 'NDA Maths and GAT Warm-up(10)', 90, 'NDA Maths…(10)'],
    ['no blank before the ellipsis', 'NDA Maths and GAT Warm-up(10)', 50, 'NDA…(10)'],
    ['parentheses inside the name', 'NDA Full-length Mock (100 questions)(61)', 120, 'NDA Full-length…(61)'],
    ['only the count fits', 'Physics(7)', 24, '…(7)'],
    ['not even the count fits', 'Physics(12345)', 30, 'Phys…'],
    ['no count at the end', 'A very long paper name', 60, 'A very lo…'],
    // Cut between code points, this would be गण (another word) without its vowel sign.
    ['a name in Devanagari is cut between whole letters', 'गणित(5)', 36, 'ग…(5)'],
    ['no room at all', 'Algebra(7)', 4, ''],
  ])('%s', (_, label, width, shown) => {
    const fitted = fitLabel(label, width, measure);
    expect(fitted).toBe(shown);
    // Holds for every row, whatever text is expected: a fitted label may be shorter than its room
    // but not wider.
    expect(measure(fitted)).toBeLessThanOrEqual(width);
  });

  it('across, gives the name a line of its own and the right answers the next', () => {
    expect(fitAcross('Algebra(7)', 86, measure)).toBe('Algebra(7)');
    // 86 px holds 14 characters. The name no longer shares its line with the count, so 13 letters
    // and the ellipsis fit.
    expect(fitAcross('NDA Maths and GAT Warm-up(10)', 86, measure)).toEqual(['NDA Maths and…', '(10)']);
    // Without a count at the end there is no second line, and the result is a plain text instead
    // of an array.
    expect(fitAcross('A very long paper name', 60, measure)).toBe('A very lo…');
  });

  it('wraps a whole label into lines of the tooltip, between words where it can', () => {
    expect(wrapLabel('Algebra(7)', 200, measure)).toEqual(['Algebra(7)']);
    // 120 px holds 20 characters, exactly 'NDA Full-length Mock'. The second line has 19, the
    // blank inside the parentheses being an ordinary place to break.
    expect(wrapLabel('NDA Full-length Mock (100 questions)(61)', 120, measure)).toEqual([
      'NDA Full-length Mock',
      '(100 questions)(61)',
    ]);
    // One word of 23 characters against lines of 10: two full pieces, then the rest.
    expect(wrapLabel('Supercalifragilistic(3)', 60, measure)).toEqual(['Supercalif', 'ragilistic', '(3)']);
    // Nothing of the label is lost.
    const label = 'CDS General Knowledge Sprint of the whole winter term(9)';
    // Joining with blanks restores the label only because no word here is longer than the 12
    // characters of a line; a word broken inside would gain a blank.
    expect(wrapLabel(label, 72, measure).join(' ')).toBe(label);
  });

  // Columns are chart width, chart height and number of labels. With eight on a phone, across
  // leaves (330 - 48) / 8 - 8, rounded down to 27, and upright 26% of 380, rounded to 99, so
  // upright wins. With two, across leaves 133 and wins. At a height of 120 the share would be 31,
  // so the minimum of 48 applies; no results count as one label.
  it.each([
    ['a phone with eight results: upright, a quarter of the height', 330, 380, 8, { rotation: 90, width: 99 }],
    ['a phone with two results: across', 330, 380, 2, { rotation: 0, width: 133 }],
    ['a tablet with eight results: upright', 756, 380, 8, { rotation: 90, width: 99 }],
    ['a tablet with five results: across', 756, 380, 5, { rotation: 0, width: 133 }],
    ['a phone held sideways: across, the chart being low', 804, 200, 8, { rotation: 0, width: 86 }],
    ['a short chart keeps a least length', 330, 120, 30, { rotation: 90, width: 48 }],
    ['no results', 330, 380, 0, { rotation: 0, width: 274 }],
  ])('%s', (_, width, height, count, room) => {
    expect(labelRoom(width, height, count)).toEqual(room);
  });

  it('draws the shortened labels while the data, and so the tooltip, keep the whole ones', () => {
    const labels = ['NDA Maths and GAT Warm-up(10)', 'Algebra(7)'];
    const config = lineConfig(labels, [100, 77.78]) as ChartConfiguration<'line', number[], string>;
    expect(config.data.labels).toEqual(labels);
    expect(config.data.datasets[0].data).toEqual([100, 77.78]);
    expect(config.options?.maintainAspectRatio).toBe(false);

    const ctx = { save: vi.fn(), restore: vi.fn(), font: '', measureText: (t: string) => ({ width: measure(t) }) };
    // Holds just what the callbacks read from a scale. Its size and the count of eight give
    // upright labels of 99 px; the texts come from `getLabelForValue`, so the eight blanks serve
    // only to be counted.
    const scale = {
      chart: { width: 330, height: 380 },
      ctx,
      options: { ticks: { font: { size: 12, family: 'sans-serif' } } },
      getLabels: () => Array(8).fill(''),
      getLabelForValue: (i: number) => labels[i],
      labelRotation: 0,
    };
    const x = config.options?.scales?.['x'] as unknown as {
      ticks: { callback: (this: unknown, value: number) => string };
      afterCalculateLabelRotation: (scale: unknown) => void;
    };
    // 99 px holds 16 characters: 11 of the name, the ellipsis and '(10)'. `call` is needed because
    // the callback takes its scale from `this`.
    expect(x.ticks.callback.call(scale, 0)).toBe('NDA Maths a…(10)');
    expect(x.ticks.callback.call(scale, 1)).toBe('Algebra(7)');
    x.afterCalculateLabelRotation(scale);
    expect(scale.labelRotation).toBe(90);

    const title = config.options?.plugins?.tooltip?.callbacks?.title as unknown as (
      this: unknown,
      items: { label: string }[],
    ) => string[];
    // The title may use the chart's width less 32 px. At 330 the 174 px label stays on one line;
    // at 132 there is room for 16 characters, and adding 'GAT' to the first line would make 17.
    const tooltip = { chart: { width: 330, ctx }, options: { titleFont: { size: 12, weight: 'bold' } } };
    expect(title.call(tooltip, [{ label: labels[0] }])).toEqual([labels[0]]);
    expect(title.call({ ...tooltip, chart: { width: 132, ctx } }, [{ label: labels[0] }])).toEqual([
      'NDA Maths and',
      'GAT Warm-up(10)',
    ]);
  });
});
