import { afterEach, beforeEach, vi } from 'vitest';

// A test fails on any console.error: Angular reports template and change-detection faults there.
let errors: unknown[][] = [];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  if (errors.length > 0) {
    const text = errors.map((args) => args.map(String).join(' ')).join('\n');
    throw new Error('console.error was called:\n' + text);
  }
});
