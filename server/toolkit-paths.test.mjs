// The app reaches into the toolkit's internal files (src/app/toolkit/, through the aliases of
// tsconfig.json) and angular.json names its style sheets by path. An upgrade that moves one of
// them would break the build or the types, or worse, quietly resolve an import elsewhere: this
// check names every such path that the installed toolkit no longer has.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIGS = ['tsconfig.json', 'tsconfig.app.json', 'tsconfig.test.json'];

function readJson(file) {
  const { config, error } = ts.parseConfigFileTextToJson(file, readFileSync(path.join(root, file), 'utf8'));
  assert.ifError(error);
  return config;
}

/** Every module name the app's sources import, each once. */
function importedNames() {
  const names = new Set();
  for (const file of readdirSync(path.join(root, 'src'), { recursive: true })) {
    if (!String(file).endsWith('.ts')) continue;
    const text = readFileSync(path.join(root, 'src', String(file)), 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)) names.add(m[1]);
  }
  return names;
}

/** A module file as the compiler (types) and the bundler (code) each need it. */
function resolves(target) {
  if (/\.(d\.ts|ts|js|mjs)$/.test(target)) return existsSync(target);
  if (existsSync(`${target}.ts`)) return true;
  return existsSync(`${target}.js`) && existsSync(`${target}.d.ts`);
}

/**
 * What of the aliases in `paths` (as a tsconfig file at `dir` gives them) is not there: a plain
 * alias whose file is missing, a wildcard alias whose folder is missing or that some import
 * through it names a file that is missing.
 */
function missingAliasTargets(paths, dir, imported) {
  const missing = [];
  for (const [alias, targets] of Object.entries(paths ?? {})) {
    for (const target of targets) {
      const full = path.resolve(dir, target);
      if (!alias.includes('*')) {
        if (!resolves(full)) missing.push(`${alias} -> ${target}`);
        continue;
      }
      const [prefix, suffix] = alias.split('*');
      if (!existsSync(path.dirname(full.replace('*', 'x')))) missing.push(`${alias} -> ${target}`);
      for (const name of imported) {
        if (!name.startsWith(prefix) || !name.endsWith(suffix)) continue;
        const star = name.slice(prefix.length, name.length - suffix.length);
        if (!resolves(full.replace('*', star))) missing.push(`${name} -> ${target.replace('*', star)}`);
      }
    }
  }
  return missing;
}

/** Every path into node_modules that angular.json names (style sheets, schemas). */
function angularModulePaths() {
  const found = [];
  const walk = (value) => {
    if (typeof value === 'string') {
      if (value.replace(/^\.\//, '').startsWith('node_modules/')) found.push(value);
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(readJson('angular.json'));
  return found;
}

describe("the toolkit's internal paths", () => {
  it('every alias of the tsconfig files, and every import through one, names a file the installed toolkit has', () => {
    const imported = importedNames();
    const throughAliases = [...imported].filter((n) => n.startsWith('@ionic-angular/'));
    assert.ok(throughAliases.length > 0, 'the imports through the aliases were found');
    for (const file of CONFIGS) {
      const paths = readJson(file).compilerOptions?.paths;
      assert.deepEqual(missingAliasTargets(paths, root, imported), [], `${file}: aliases whose target is gone`);
    }
  });

  it('reports an alias, or an import through one, whose file is gone', () => {
    const imported = new Set(['@ionic-angular/common/providers/platform', '@ionic-angular/common/providers/gone']);
    const cases = [
      [
        { '@x/one': ['./node_modules/@ionic/angular/dist/common/providers/gone'] },
        ['@x/one -> ./node_modules/@ionic/angular/dist/common/providers/gone'],
      ],
      [
        { '@x/*': ['./node_modules/@ionic/angular/dist/nowhere/*'] },
        ['@x/* -> ./node_modules/@ionic/angular/dist/nowhere/*'],
      ],
      [
        { '@ionic-angular/common/*': ['./node_modules/@ionic/angular/dist/common/*'] },
        ['@ionic-angular/common/providers/gone -> ./node_modules/@ionic/angular/dist/common/providers/gone'],
      ],
      [{ '@x/own': ['./src/app/toolkit/ionic-back-button.ts'] }, []],
    ];
    for (const [paths, expected] of cases) assert.deepEqual(missingAliasTargets(paths, root, imported), expected);
  });

  it('every file of node_modules that angular.json names is installed', () => {
    const named = angularModulePaths();
    assert.ok(
      named.some((p) => p.includes('@ionic/angular/css/')),
      "the toolkit's style sheets were found",
    );
    assert.deepEqual(
      named.filter((p) => !existsSync(path.join(root, p))),
      [],
    );
  });
});
