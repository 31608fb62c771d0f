import { Injectable } from '@angular/core';

/** What a screen keeps of a drawn chart. */
export interface DrawnChart {
  destroy(): void;
}

/** Draws the two result charts; the drawing code is fetched on first use. */
@Injectable({ providedIn: 'root' })
export class Charts {
  async line(canvas: HTMLCanvasElement, labels: string[], values: number[]): Promise<DrawnChart> {
    const { drawLine } = await import('./chart-drawing');
    return drawLine(canvas, labels, values);
  }

  async doughnut(canvas: HTMLCanvasElement, right: number, wrong: number): Promise<DrawnChart> {
    const { drawDoughnut } = await import('./chart-drawing');
    return drawDoughnut(canvas, right, wrong);
  }
}

/**
 * The one chart of a screen. A new drawing replaces the last one; a drawing that finishes
 * after a newer one was asked for, or after the screen has gone, is thrown away at once.
 */
export class ChartSlot {
  private chart: DrawnChart | null = null;
  private ticket = 0;
  private closed = false;

  async draw(render: () => Promise<DrawnChart>): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.ticket;
    this.chart?.destroy();
    this.chart = null;
    let chart: DrawnChart;
    try {
      chart = await render();
    } catch {
      // The drawing code could not be fetched (offline on first use): the card stays empty.
      return;
    }
    if (this.closed || ticket !== this.ticket) chart.destroy();
    else this.chart = chart;
  }

  destroy(): void {
    this.closed = true;
    this.chart?.destroy();
    this.chart = null;
  }
}
