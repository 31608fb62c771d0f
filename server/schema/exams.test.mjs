import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { splitOptions } from './exams.mjs';

// The app shows each piece as an option and sends the chosen piece back as the answer, so both
// sides split by one table of cases, kept with the app's test helpers.
const cases = JSON.parse(readFileSync(new URL('../../src/testing/option-cases.json', import.meta.url), 'utf8'));

test('options split into the pieces the app shows', () => {
  assert.ok(cases.length > 0);
  for (const { options, pieces } of cases) assert.deepEqual(splitOptions(options), pieces, JSON.stringify(options));
});
