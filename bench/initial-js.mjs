#!/usr/bin/env node
// The JavaScript a phone downloads before the first screen stands, against the blank one-page
// Ionic app built in the same run: counted as a browser asks for it (every script whose request
// started before the screen's element was in the page, gzip -9 each), the way the shared
// reference tool counts it. Once for a first start (login), once for a returning student
// (home). It prints figures and asserts nothing.
import { DEMO } from '../e2e/harness.mjs';
import { buildApp, buildBlank } from './lib/apps.mjs';
import { firstScreenJs } from './lib/first-screen.mjs';

const LIMIT = 1.1;
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

const app = buildApp();
const blankWww = buildBlank();
const blank = await firstScreenJs(blankWww, 'page-blank');
const rows = [
  ['first start (login)', await firstScreenJs(app, 'page-login')],
  ['returning (home)', await firstScreenJs(app, 'page-home', { 'vireo:userData': JSON.stringify(RECORD) })],
];
const line = (name, m) => `${name.padEnd(21)} ${String(m.files).padStart(2)} files, ${m.raw} B raw, ${m.gz} B gzip`;
console.log(`${line('blank app:', blank)}, ${blank.later} scripts later`);
for (const [name, m] of rows) {
  const ratio = m.gz / blank.gz;
  console.log(
    `${line(name, m)}, ratio ${ratio.toFixed(3)} (goal ${LIMIT}${ratio > LIMIT ? ', OVER' : ''}), ` +
      `${m.later} scripts later`,
  );
}
