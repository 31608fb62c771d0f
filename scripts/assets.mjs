#!/usr/bin/env node
// npm run assets: the phone projects' icons and launch screens and the web app's icons, all
// from the pictures in resources/ (drawn in art/).
//
// The phones' pictures come from @capacitor/assets. Its input names differ from ours (it would
// read icon.png as a logo to be shrunk onto a background), so it is given a folder of its own
// with the names it expects. Its web output is not used: it writes PNG data under .webp names
// and a pile of Apple start-up images the manifest does not list; the three web icons are
// made here with sharp, the library it uses itself.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resources = path.join(root, 'resources');
export const MAIN_COLOUR = '#7c2915';

const staged = mkdtempSync(path.join(root, '.assets-'));
try {
  const inputs = {
    'icon-only.png': 'icon.png',
    'icon-foreground.png': 'icon-foreground.png',
    'icon-background.png': 'icon-background.png',
    'splash.png': 'splash.png',
  };
  for (const [theirs, ours] of Object.entries(inputs)) {
    copyFileSync(path.join(resources, ours), path.join(staged, theirs));
  }
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'capacitor-assets'),
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      path.relative(root, staged),
      '--iconBackgroundColor',
      MAIN_COLOUR,
      '--splashBackgroundColor',
      MAIN_COLOUR,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
} finally {
  rmSync(staged, { recursive: true, force: true });
}

// Web icons: "any" ones with rounded corners, as launchers show an unmasked icon, and a
// full-bleed maskable one (the bird sits well inside its safe circle) that the phone crops.
const icons = path.join(root, 'src', 'assets', 'icons');
mkdirSync(icons, { recursive: true });
const source = path.join(resources, 'icon.png');
const png = { compressionLevel: 9, palette: true, quality: 95, effort: 10 };
for (const size of [192, 512]) {
  const radius = Math.round(size * 0.18);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  await sharp(source)
    .resize(size, size)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png(png)
    .toFile(path.join(icons, `icon-${size}.png`));
}
await sharp(source).resize(512, 512).png(png).toFile(path.join(icons, 'icon-maskable-512.png'));
console.log('web icons written to src/assets/icons');
