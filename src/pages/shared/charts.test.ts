// What the charts draw is seen in the browser tests (the result history and the answer sheet);
// here, how a screen keeps its one chart.
import { DrawnChart, ChartSlot } from './charts';
import { deferred } from '../../testing/fakes';

describe('ChartSlot', () => {
  // All the slot needs of a chart is a `destroy` method, so nothing has to be drawn here.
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
    // Not awaited on purpose: this drawing has to be still pending while the newer one below
    // starts and finishes.
    const drawing = slot.draw(() => slow.promise);
    await slot.draw(async () => fresh);
    slow.resolve(late);
    await drawing;
    // The late chart is the one destroyed, although it arrived last: what counts is which drawing
    // was started last.
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(fresh.destroy).not.toHaveBeenCalled();

    const gone = deferred<DrawnChart>();
    const afterwards = chart();
    const pending = slot.draw(() => gone.promise);
    // The slot has no hold on the pending chart yet, so it can destroy it only once the promise
    // resolves.
    slot.destroy();
    gone.resolve(afterwards);
    await pending;
    expect(afterwards.destroy).toHaveBeenCalledTimes(1);
    const render = vi.fn(async () => chart());
    await slot.draw(render);
    // After `destroy` the slot stays closed: a new drawing is not even started.
    expect(render).not.toHaveBeenCalled();
  });

  it('leaves the slot empty when the drawing code cannot be fetched', async () => {
    const slot = new ChartSlot();
    // The page calls `draw` without awaiting it, so a rejection passed on would go unhandled; the
    // promise resolves instead.
    await expect(slot.draw(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    // With no chart in the slot this must simply not throw.
    slot.destroy();
  });
});
