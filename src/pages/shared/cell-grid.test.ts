/*
 * Renders the grid inside a small host component, which feeds it cells through its input and
 * collects the positions it reports in `taps`. Each test makes its own host, then looks at the
 * drawn cells or taps one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Cell, CellGrid } from './cell-grid';

@Component({
  imports: [CellGrid],
  template: `<app-cell-grid [cells]="cells()" (chosen)="taps.push($event)" />`,
})
class Host {
  readonly cells = signal<Cell[]>([]);
  readonly taps: number[] = [];
}

describe('CellGrid', () => {
  function render(cells: Cell[]): { root: HTMLElement; host: Host } {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the grid's first rendering already has the cells.
    fixture.componentInstance.cells.set(cells);
    fixture.detectChanges();
    return { root: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
  }

  it('shows each cell in order: picture, heading, smaller line', () => {
    const { root } = render([
      { picture: 'a.png', heading: 'Army', subheading: '01-02-2026' },
      { picture: 'b.png', heading: 'Navy', subheading: '' },
    ]);
    const cells = Array.from(root.querySelectorAll('.cell'));
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['a.png', 'b.png']);
    expect(cells.map((c) => c.querySelector('.heading')?.textContent)).toEqual(['Army', 'Navy']);
    // An empty date still has its line.
    expect(cells[1].querySelector('.subheading')?.textContent).toBe('');
  });

  it('keeps the place of an empty cell and reports taps by position', () => {
    const { root, host } = render([
      { picture: '', fill: true },
      { picture: 'p.jpg', fill: true, label: 'Picture 2' },
    ]);
    const cells = root.querySelectorAll('.cell');
    expect(cells.length).toBe(2);
    // The cell without a picture is there but has no children, so there is no button in it to tap,
    // and the next cell keeps its own place.
    expect(cells[0].children.length).toBe(0);
    const button = cells[1].querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Picture 2');
    button.click();
    // The position counts empty cells too: the only visible picture is 1, not 0.
    expect(host.taps).toEqual([1]);
  });
});
