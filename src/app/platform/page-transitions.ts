/*
 * Plays a short entrance animation on the app's root element through the browser's Web Animations
 * API. Callers depend on the abstract class; the CSS version joins the kind of transition and its
 * direction into a name and looks up the keyframes under it. Nothing is returned or awaited, so
 * navigation goes on while the animation runs.
 */
import { Injectable } from '@angular/core';

export interface FlipOptions {
  direction: 'up' | 'down' | 'left' | 'right';
  duration: number;
}

export interface SlideOptions {
  direction: 'up' | 'down' | 'left' | 'right';
  duration: number;
  slowdownfactor: number;
  iosdelay: number;
}

/** Whole-screen transitions that run beside a navigation step, which does not wait for them. */
export abstract class PageTransitions {
  abstract flip(options: FlipOptions): void;
  abstract slide(options: SlideOptions): void;
}

/** A short CSS animation of the whole app stands in for the phone's native transition. */
@Injectable()
export class CssPageTransitions extends PageTransitions {
  flip(options: FlipOptions): void {
    this.run('vireo-flip-' + options.direction, options.duration);
  }

  slide(options: SlideOptions): void {
    this.run('vireo-slide-' + options.direction, options.duration);
  }

  private run(name: string, duration: number): void {
    const app = document.querySelector('ion-app');
    if (!app || typeof app.animate !== 'function') return;
    // Every pair ends at `none`, the app's resting place, so nothing jumps when the animation
    // ends. A slide to the left starts one full width to the right, at 100%, and moves in from
    // there.
    const frames: Record<string, Keyframe[]> = {
      'vireo-flip-up': [
        { transform: 'perspective(900px) rotateX(-80deg)', opacity: 0.4 },
        { transform: 'none', opacity: 1 },
      ],
      'vireo-flip-down': [
        { transform: 'perspective(900px) rotateX(80deg)', opacity: 0.4 },
        { transform: 'none', opacity: 1 },
      ],
      'vireo-slide-left': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      'vireo-slide-right': [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
    };
    // A name without an entry gives undefined, and then no animation is started.
    const keyframes = frames[name];
    if (keyframes) app.animate(keyframes, { duration, easing: 'ease-out' });
  }
}
