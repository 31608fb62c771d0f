import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildNeeded } from '../scripts/start.mjs';

test('npm start builds the app when there is none, or a source the build reads changed since', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'vireo-start-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const files = ['src/app/app.ts', 'src/app/app.test.ts', 'src/testing/fakes.ts', 'angular.json', 'www/index.html'];
  for (const file of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), '');
  }
  const at = (file, seconds) => utimesSync(path.join(root, file), seconds, seconds);
  for (const file of files) at(file, 1000);
  at('www/index.html', 2000);
  assert.equal(buildNeeded(root), null);
  // Tests do not go into the build.
  at('src/app/app.test.ts', 3000);
  at('src/testing/fakes.ts', 3000);
  assert.equal(buildNeeded(root), null);
  at('src/app/app.ts', 3000);
  assert.equal(buildNeeded(root), 'src/app/app.ts');
  at('www/index.html', 4000);
  at('angular.json', 5000);
  assert.equal(buildNeeded(root), 'angular.json');
  rmSync(path.join(root, 'www'), { recursive: true });
  assert.equal(buildNeeded(root), 'first');
});
