import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { WindowList } from './window-list';

/** One cell of the grid: a picture above its heading, or a picture filling the cell. */
export interface Cell {
  /** The picture's address; the empty text leaves the cell empty (it still takes its place). */
  picture: string;
  heading?: string;
  /** A smaller line under the heading; an empty one still takes its line. */
  subheading?: string;
  /** The picture fills the cell's width (photos) instead of being an icon above a heading. */
  fill?: boolean;
  /** What a screen reader says for a cell without a heading. */
  label?: string;
}

/**
 * Cells two a line, each half the width, in list order. A tap on a cell that shows something
 * reports the cell's position.
 */
@Component({
  selector: 'app-cell-grid',
  imports: [WindowList],
  templateUrl: './cell-grid.html',
  styleUrl: './cell-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CellGrid {
  readonly cells = input.required<readonly Cell[]>();
  readonly chosen = output<number>();

  /** The cells a line at a time, with the position of each line's first. */
  protected readonly lines = computed(() => {
    const cells = this.cells();
    const lines: { first: number; cells: readonly Cell[] }[] = [];
    for (let first = 0; first < cells.length; first += 2) lines.push({ first, cells: cells.slice(first, first + 2) });
    return lines;
  });
}
