// The two apps every size and speed benchmark compares: this app and the blank one-page Ionic
// app of the shared reference, each built for production into the git-ignored bench/out/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV, build } from '../../scripts/build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// Beside the repository, or beside the folder of worktrees.
export const shared =
  process.env.VIREO_SHARED ??
  [path.resolve(root, '..', 'shared'), path.resolve(root, '..', '..', 'shared')].find((dir) => existsSync(dir)) ??
  path.resolve(root, '..', 'shared');
const reference = path.join(shared, 'reference', 'blank-ionic');
const out = path.join(root, 'bench', 'out');

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Builds this app as npm run build does, into bench/out/app; returns the folder of its index.html.
 * With `stats`, the bundler's account of which source went into which file is written beside
 * that folder, as stats.json.
 */
export function buildApp({ stats = false } = {}) {
  const dir = path.join(out, 'app');
  rmSync(dir, { recursive: true, force: true });
  const args = ['--output-path', dir, ...(stats ? ['--stats-json'] : [])];
  const result = build(args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the app did not build');
  return path.join(dir, 'browser');
}

/**
 * Builds a copy of the blank reference app (the shared folder is read-only) the way this app is
 * built (the chunk optimizer included, see scripts/build.mjs) and returns its built folder. Its
 * packages are installed once and again only when its lock file changes. A variant (its own
 * folder name and main.ts) shares those packages.
 */
export function buildBlank(variant = null) {
  if (!existsSync(reference)) {
    throw new Error(`the blank reference app was not found under ${shared} (set VIREO_SHARED)`);
  }
  const base = path.join(out, 'blank-ionic');
  const lock = readFileSync(path.join(reference, 'package-lock.json'), 'utf8');
  const stamp = path.join(base, 'node_modules', '.installed-lock');
  const installed = existsSync(stamp) && readFileSync(stamp, 'utf8') === lock;
  mkdirSync(base, { recursive: true });
  for (const entry of ['src', 'www']) rmSync(path.join(base, entry), { recursive: true, force: true });
  cpSync(reference, base, { recursive: true });
  if (!installed) {
    run('npm', ['ci', '--no-audit', '--no-fund'], base);
    writeFileSync(stamp, lock);
  }
  let dir = base;
  if (variant) {
    dir = path.join(out, variant.name);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (const entry of ['src', 'angular.json', 'tsconfig.json', 'package.json']) {
      cpSync(path.join(base, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(base, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(path.join(dir, 'src', 'main.ts'), variant.main);
  }
  run(path.join(dir, 'node_modules', '.bin', 'ng'), ['build'], dir, BUILD_ENV);
  return path.join(dir, 'www');
}

/**
 * The main.ts of a variant of the blank app: a page with a tile that pushes an empty page and,
 * with `announcement`, a modal shaped like the app's announcement presented at its start.
 */
export function blankWithTile({ announcement = false } = {}) {
  const modal = announcement
    ? `
@Component({
  selector: 'page-announcement',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: \`<ion-header><ion-toolbar><ion-title>Announcement</ion-title>
    <ion-buttons slot="end"><ion-button aria-label="Close" (click)="dismiss()">X</ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>An announcement with some <b>formatted</b> text.</p></ion-content>\`,
})
class AnnouncementPage {
  private readonly modals = inject(ModalController);
  dismiss(): void {
    void this.modals.dismiss();
  }
}
`
    : '';
  const atStart = announcement
    ? `
  private readonly modals = inject(ModalController);
  ngOnInit(): void {
    void this.modals.create({ component: AnnouncementPage }).then((modal) => modal.present());
  }`
    : '';
  const angular = announcement ? 'Component, OnInit, inject' : 'Component';
  const toolkit = announcement
    ? 'IonApp, IonButton, IonButtons, IonContent, IonHeader, IonNav, IonTitle, IonToolbar, ModalController'
    : 'IonApp, IonContent, IonHeader, IonNav, IonTitle, IonToolbar';
  return `import { ${angular} } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ${toolkit}, provideIonicAngular } from '@ionic/angular';
${modal}
@Component({
  selector: 'page-next',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`<ion-header><ion-toolbar><ion-title>Next</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="next">The next screen.</p></ion-content>\`,
})
class NextPage {}

@Component({
  selector: 'page-blank',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><button type="button" class="tile" (click)="open()">Tile</button></ion-content>\`,
})
class BlankPage${announcement ? ' implements OnInit' : ''} {${atStart}
  open(): void {
    void (document.querySelector('ion-nav') as HTMLIonNavElement).push(NextPage);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: \`<ion-app><ion-nav [root]="root"></ion-nav></ion-app>\`,
})
class Root {
  readonly root = BlankPage;
}

bootstrapApplication(Root, { providers: [provideIonicAngular({ useSetInputAPI: true })] }).catch((e) => console.error(e));
`;
}
