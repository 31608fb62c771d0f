import { DrawnChart, ChartSlot } from './charts';
import { SLICE_COLOURS, SLICE_HOVER_COLOURS, doughnutConfig, lineConfig } from './chart-drawing';
import { deferred } from '../../testing/fakes';

describe('lineConfig', () => {
  it('draws one series with the history settings', () => {
    const config = lineConfig(['Algebra(7)'], [77.78]);
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['Algebra(7)']);
    expect(config.data.datasets).toEqual([
      {
        label: 'Percentage',
        fill: false,
        tension: 0.1,
        backgroundColor: 'rgba(75,192,192,0.4)',
        borderColor: 'rgba(75,192,192,1)',
        borderCapStyle: 'butt',
        borderDash: [],
        borderDashOffset: 0,
        borderJoinStyle: 'miter',
        pointBorderColor: 'rgba(75,192,192,1)',
        pointBackgroundColor: '#fff',
        pointBorderWidth: 1,
        pointRadius: 1,
        pointHoverRadius: 5,
        pointHoverBackgroundColor: 'rgba(75,192,192,1)',
        pointHoverBorderColor: 'rgba(220,220,220,1)',
        pointHoverBorderWidth: 2,
        pointHitRadius: 10,
        spanGaps: false,
        data: [77.78],
      },
    ]);
    expect(config.options).toBeUndefined();
  });
});

describe('doughnutConfig', () => {
  it('draws Correct and Wrong in one series with the six colours of each list', () => {
    const config = doughnutConfig(75, 25);
    expect(config.data.labels).toEqual(['Correct', 'Wrong']);
    expect(config.data.datasets).toEqual([
      {
        label: '# of Compare',
        data: [75, 25],
        backgroundColor: SLICE_COLOURS,
        hoverBackgroundColor: SLICE_HOVER_COLOURS,
      },
    ]);
    expect(SLICE_COLOURS.slice(0, 2)).toEqual(['rgba(54, 162, 235, 0.2)', 'rgba(255, 99, 132, 0.2)']);
    expect(SLICE_HOVER_COLOURS).toEqual(['#36A2EB', '#FF6384', '#FFCE56', '#FF6384', '#36A2EB', '#FFCE56']);
  });
});

describe('ChartSlot', () => {
  const chart = () => ({ destroy: vi.fn<() => void>() });

  it('destroys the last chart before drawing the next, and the current one when the screen goes', async () => {
    const slot = new ChartSlot();
    const first = chart();
    const second = chart();
    await slot.draw(async () => first);
    expect(first.destroy).not.toHaveBeenCalled();
    await slot.draw(async () => second);
    expect(first.destroy).toHaveBeenCalledTimes(1);
    slot.destroy();
    expect(second.destroy).toHaveBeenCalledTimes(1);
  });

  it('throws away a drawing that finishes after a newer one or after the screen went', async () => {
    const slot = new ChartSlot();
    const slow = deferred<DrawnChart>();
    const late = chart();
    const fresh = chart();
    const drawing = slot.draw(() => slow.promise);
    await slot.draw(async () => fresh);
    slow.resolve(late);
    await drawing;
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(fresh.destroy).not.toHaveBeenCalled();

    const gone = deferred<DrawnChart>();
    const afterwards = chart();
    const pending = slot.draw(() => gone.promise);
    slot.destroy();
    gone.resolve(afterwards);
    await pending;
    expect(afterwards.destroy).toHaveBeenCalledTimes(1);
    const render = vi.fn(async () => chart());
    await slot.draw(render);
    expect(render).not.toHaveBeenCalled();
  });

  it('leaves the slot empty when the drawing code cannot be fetched', async () => {
    const slot = new ChartSlot();
    await expect(slot.draw(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    slot.destroy();
  });
});
