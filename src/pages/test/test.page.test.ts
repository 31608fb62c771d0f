/*
 * Checks the card that introduces a paper and what tapping its arrow stores and opens. The stored
 * paper text is the input, and the start time comes from a clock that tests set through `now`.
 * Each test builds the page anew with `build`.
 */
import { Clock } from '../../app/clock';
import { Fakes, fakes } from '../../testing/fakes';
import { render } from '../../testing/render';
import { TestPage } from './test.page';

describe('TestPage', () => {
  let f: Fakes;
  // The clock stub reads this at each call, so a test can move the time after the page is built.
  let now: Date;

  // Null leaves the key out of the store, unlike a text that cannot be parsed.
  async function build(subId: string | null): Promise<HTMLElement> {
    f = fakes(subId === null ? {} : { subId });
    const { root } = await render(TestPage, [...f.providers, { provide: Clock, useValue: { now: () => now } }]);
    return root;
  }

  // An element that is missing would give undefined, so the '' expected below means drawn but
  // empty.
  const shown = (root: HTMLElement) =>
    ['.name', '.time', '.total', '.time b', '.total b'].map((s) => root.querySelector(s)?.textContent?.trim());
  const tapArrow = (root: HTMLElement) => (root.querySelector('.open') as HTMLElement).click();

  it('shows the paper and, on the arrow, stores the start, the id and the minutes before opening the runner', async () => {
    // 13:07:00 has to be stored as '1:7:0.PM': twelve-hour, without leading zeros.
    now = new Date(2018, 0, 9, 13, 7, 0);
    const root = await build('{"exam_name":"Algebra","exam_id":12,"exam_time":"30","exam_totalquestion":50}');
    expect(root.querySelector('ion-title')?.textContent).toBe('Start');
    expect(shown(root)).toEqual(['Algebra', 'Time : 30', 'Total Questions : 50', '30', '50']);
    tapArrow(root);
    expect(f.backend.written).toEqual([
      ['start_time', '1:7:0.PM'],
      ['examId', '12'],
      ['duration', '30'],
    ]);
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen: 'StartExamPage' }]);
  });

  it('starts a new attempt at each tap', async () => {
    // Hour 0 is written as 12 with AM.
    now = new Date(2018, 0, 9, 0, 0, 9);
    const root = await build('{"exam_id":"4","exam_time":45}');
    tapArrow(root);
    // No rebuild in between: the second tap has to read the clock again.
    now = new Date(2018, 0, 9, 0, 1, 0);
    tapArrow(root);
    expect(f.store.get('start_time')).toBe('12:1:0.AM');
    expect(f.backend.written.filter(([key]) => key === 'start_time')).toEqual([
      ['start_time', '12:0:9.AM'],
      ['start_time', '12:1:0.AM'],
    ]);
    expect(f.store.get('duration')).toBe('45');
    expect(f.navigation.steps.length).toBe(2);
  });

  it.each([
    [
      'a record without a question count',
      '{"exam_name":"A","exam_id":"1","exam_time":"30"}',
      ['A', 'Time : 30', 'Total Questions :', '30', ''],
    ],
    ['a text that is not JSON', 'nonsense', ['', 'Time :', 'Total Questions :', '', '']],
    ['no stored paper', null, ['', 'Time :', 'Total Questions :', '', '']],
  ])('still shows the card and continues for %s', async (_name, subId, texts) => {
    now = new Date(2018, 0, 9, 9, 5, 7);
    const root = await build(subId);
    expect(shown(root)).toEqual(texts);
    tapArrow(root);
    expect(f.store.get('start_time')).toBe('9:5:7.AM');
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen: 'StartExamPage' }]);
  });
});
