/*
 * Runs firstScreenChunks over a small hand-made build graph and metaElements over its kind of
 * result. The graph holds a static cycle (field.js and mask.js), dynamic imports and a stylesheet
 * that lists the login source, so the walk has to end, stay with static imports and pick the
 * script as the screen's chunk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenChunks, metaElements } from '../scripts/first-screen-chunks.mjs';

const LOGIN = 'src/pages/login/login.page.ts';
const HOME = 'src/pages/home/home.page.ts';
const s = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const d = (path) => ({ path, kind: 'dynamic-import' });

// main imports core; login imports the field (which imports core and a mask) and fetches the
// register screen later; home imports the title and core; the title imports nothing else.
const STATS = {
  outputs: {
    'main.js': { inputs: { 'src/main.ts': {} }, imports: [...s('core.js'), d('login.js'), d('home.js')] },
    'core.js': { inputs: {}, imports: [] },
    'login.js': { inputs: { [LOGIN]: {} }, imports: [...s('main.js', 'field.js'), d('register.js')] },
    'field.js': { inputs: {}, imports: s('core.js', 'mask.js') },
    'mask.js': { inputs: {}, imports: s('field.js') },
    'register.js': { inputs: {}, imports: s('field.js', 'form.js') },
    'home.js': { inputs: { [HOME]: {} }, imports: s('title.js', 'core.js', 'main.js') },
    'title.js': { inputs: {}, imports: [] },
    'styles.css': { inputs: { [LOGIN]: {} }, imports: [] },
  },
};

describe("the first screens' chunks", () => {
  // login.js leads to main.js, which the page already loads, and to field.js, which adds mask.js;
  // core.js comes with main.js, and register.js is only fetched later.
  it('lists what each screen imports, through others too, but not what the page loads anyway or later', () => {
    assert.deepEqual(firstScreenChunks(STATS, 'main.js'), {
      LoginPage: ['field.js', 'mask.js'],
      HomePage: ['title.js'],
    });
  });

  it('fails a build in which a first screen has no chunk', () => {
    // A shallow copy, so the deletion leaves STATS whole.
    const outputs = { ...STATS.outputs };
    delete outputs['home.js'];
    assert.throws(() => firstScreenChunks({ outputs }, 'main.js'), /no chunk of its own for HomePage/);
  });

  // A screen without chunks still gets its element, with empty content.
  it('writes one element per screen', () => {
    assert.equal(
      metaElements({ LoginPage: ['a.js', 'b.js'], HomePage: [] }),
      '<meta name="first-screen-chunks" data-screen="LoginPage" content="a.js b.js">' +
        '<meta name="first-screen-chunks" data-screen="HomePage" content="">',
    );
  });
});
