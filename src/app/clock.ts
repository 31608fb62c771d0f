import { Injectable } from '@angular/core';

/** The device clock, injected so that tests can drive time. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}

/** A uniform random source in [0, 1), injected so that tests can seed it. */
@Injectable({ providedIn: 'root' })
export class Random {
  next(): number {
    return Math.random();
  }
}
