import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton, takeBackButton } from './back-button';

/**
 * Presses the back button as the toolkit does: every listener registers, the highest one runs.
 * (Screens of other tests may have left the toolkit's own listeners at 0 behind.)
 */
function press(): void {
  type Handler = (processNext: () => void) => void;
  const registered: [number, Handler][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push([priority, handler]) },
    }),
  );
  registered.sort(([a], [b]) => b - a)[0]?.[1](() => undefined);
}

describe('the back button', () => {
  it('goes to the highest taker until it lets go: the viewer over a screen that asks', () => {
    const back = TestBed.inject(BackButton);
    const got: string[] = [];
    const [asking, viewer] = (['asking', 'viewer'] as const).map((p) => back.take(p, () => got.push(p)));
    press();
    viewer();
    press();
    asking();
    press();
    expect(got).toEqual(['viewer', 'asking']);
  });

  it('is held by a screen for as long as the screen stands', () => {
    const got: string[] = [];
    @Component({ template: '' })
    class Asking {
      constructor() {
        takeBackButton('asking', () => got.push('asked'));
      }
    }
    const fixture = TestBed.createComponent(Asking);
    press();
    fixture.destroy();
    press();
    expect(got).toEqual(['asked']);
  });
});
