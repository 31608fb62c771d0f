// The committed Android and iOS projects: the manifest declares only what the app uses, and
// `npm run build && npx cap sync` gives projects that register the app's plugins and carry
// its web build. The sync runs in a temporary copy; it needs neither the network nor the
// Android SDK or Xcode (the iOS project takes its plugins as Swift packages).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import ts from 'typescript';
import { build } from '../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (...parts) => readFileSync(path.join(...parts), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The names in the permission list the shell hands to start-up, read from its source. */
function requestedPermissions() {
  const file = path.join(root, 'src/app/app-shell.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  let names = null;
  source.forEachChild(function visit(node) {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'PERMISSIONS') {
      const list = node.initializer;
      assert.ok(list && ts.isArrayLiteralExpression(list), 'PERMISSIONS is a list written out in app-shell.ts');
      names = list.elements.map((element) => {
        assert.ok(ts.isStringLiteral(element), `a permission name is a plain text: ${element.getText(source)}`);
        return element.text;
      });
    }
    node.forEachChild(visit);
  });
  assert.ok(names, 'PERMISSIONS was found in app-shell.ts');
  return names;
}

const usesPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);

/** What the app's Capacitor plugins declare themselves (merged into the app by Gradle). */
function pluginPermissions() {
  const { dependencies } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    return existsSync(manifest) ? usesPermissions(readFileSync(manifest, 'utf8')) : [];
  });
}

// Start-up asks for these and ignores the answer; none is declared, so Android refuses each at
// once and no student is asked. Declaring one would put a dialog in front of every student.
const NEVER_DECLARED = [
  'CAMERA',
  'CALL_PHONE',
  'GET_ACCOUNTS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_CONTACTS',
];

describe('the Android manifest', () => {
  it('declares what the web view and plugins need and nothing else, none of what start-up asks for', () => {
    const declared = usesPermissions(read(root, MANIFEST));
    assert.equal(new Set(declared).size, declared.length, 'each permission declared once');
    const needed = new Set(['INTERNET', ...pluginPermissions()]);
    assert.deepEqual([...needed].sort(), ['ACCESS_NETWORK_STATE', 'INTERNET'], 'what the plugins declare changed');
    assert.deepEqual(declared.toSorted(), [...needed].sort());
    const requested = new Set(requestedPermissions());
    assert.deepEqual([...requested].sort(), [...NEVER_DECLARED].sort(), 'start-up asks for the same list');
    assert.deepEqual(
      declared.filter((name) => requested.has(name)),
      [],
      'asked for at start and declared',
    );
  });
});

describe('npm run build && npx cap sync, in a copy of the repository', () => {
  let dir;
  let www;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vireo-sync-'));
    const built = build(['--output-path', path.join(dir, 'build')], { stdio: ['ignore', 'ignore', 'inherit'] });
    assert.equal(built.status, 0, 'the app builds');
    www = path.join(dir, 'www');
    renameSync(path.join(dir, 'build', 'browser'), www);

    for (const entry of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    // The plugins are copied, not linked: the projects name them by their path from the project.
    const { dependencies, devDependencies } = JSON.parse(read(root, 'package.json'));
    const packages = Object.keys({ ...dependencies, ...devDependencies }).filter(
      (name) => /^(@capacitor\/|cordova-)/.test(name) && name !== '@capacitor/assets',
    );
    for (const name of packages) {
      cpSync(path.join(root, 'node_modules', name), path.join(dir, 'node_modules', name), { recursive: true });
    }
    // Only for reading capacitor.config.ts.
    symlinkSync(path.join(root, 'node_modules', 'typescript'), path.join(dir, 'node_modules', 'typescript'));

    const sync = spawnSync(process.execPath, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    assert.equal(sync.status, 0, sync.stdout + sync.stderr);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const PLUGINS = ['app', 'browser', 'network', 'preferences', 'splash-screen', 'status-bar'];

  it('registers the plugins in the Android project, the permissions plugin with them', () => {
    const android = path.join(dir, 'android');
    const registered = JSON.parse(read(android, 'app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
    assert.deepEqual(
      registered,
      PLUGINS.map((name) => `@capacitor/${name}`),
    );
    const settings = read(android, 'capacitor.settings.gradle');
    const gradle = read(android, 'app/capacitor.build.gradle');
    for (const name of PLUGINS) {
      assert.match(settings, new RegExp(`include ':capacitor-${name}'`));
      assert.match(gradle, new RegExp(`implementation project\\(':capacitor-${name}'\\)`));
    }
    assert.match(
      read(android, 'app/src/main/res/xml/config.xml'),
      /<feature name="Permissions">\s*<param name="android-package" value="com.android.plugins.Permissions"\/>/,
    );
    assert.ok(
      existsSync(
        path.join(android, 'capacitor-cordova-android-plugins/src/main/java/com/android/plugins/Permissions.java'),
      ),
    );
    const config = JSON.parse(read(android, 'app/src/main/assets/capacitor.config.json'));
    assert.equal(config.appId, 'test.kestrelhall.vireo');
    assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
  });

  it('registers the plugins in the iOS project', () => {
    const app = path.join(dir, 'ios/App');
    const config = JSON.parse(read(app, 'App/capacitor.config.json'));
    for (const plugin of [
      'AppPlugin',
      'CAPBrowserPlugin',
      'CAPNetworkPlugin',
      'PreferencesPlugin',
      'SplashScreenPlugin',
      'StatusBarPlugin',
    ]) {
      assert.ok(config.packageClassList.includes(plugin), plugin);
    }
    const packages = read(app, 'CapApp-SPM/Package.swift');
    for (const name of PLUGINS) {
      const pkg = 'Capacitor' + name.replace(/(^|-)(\w)/g, (_, __, c) => c.toUpperCase());
      assert.match(
        packages,
        new RegExp(`\\.package\\(name: "${pkg}", path: "../../../node_modules/@capacitor/${name}"\\)`),
      );
      assert.match(packages, new RegExp(`\\.product\\(name: "${pkg}", package: "${pkg}"\\)`));
    }
  });

  it('copies the web build where each project reads it, the plugin bridge beside it', () => {
    const index = read(www, 'index.html');
    for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      assert.equal(read(dir, publicDir, 'index.html'), index, publicDir);
      assert.match(read(dir, publicDir, 'cordova_plugins.js'), /cordova-plugin-android-permissions/);
    }
  });

  it('leaves the committed projects as they are: they are what the CLI makes', () => {
    const tracked = spawnSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    assert.equal(tracked.status, 0, tracked.stderr);
    const files = tracked.stdout.split('\0').filter(Boolean);
    assert.ok(files.includes(MANIFEST));
    const changed = files.filter(
      (file) => !readFileSync(path.join(dir, file)).equals(readFileSync(path.join(root, file))),
    );
    assert.deepEqual(changed, [], 'run npx cap sync and commit what it changed');
  });
});
