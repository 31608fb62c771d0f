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
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

// Android's adaptive icon. The tool draws its layers at the legacy icon's 48 dp and has the
// launcher inset them, so launchers scale them up by half and they look soft. Here each layer is
// drawn at the full 108 dp of its density: the foreground with the art on the central 72 dp, as
// the tool places it (the bird stays inside the 66 dp safe circle); the background as the colour
// itself; and a monochrome layer, for Android 13's themed icons, from its own drawing.
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };
const png = { compressionLevel: 9, palette: true, quality: 95, effort: 10 };
async function layer(input, file, scale) {
  // 1024 px of art on 1536 px of layer is 72 dp on 108 dp.
  const full = await sharp(input)
    .resize(1024, 1024)
    .extend({ top: 256, bottom: 256, left: 256, right: 256, background: clear })
    .png()
    .toBuffer();
  const size = Math.round(108 * scale);
  await sharp(full).resize(size, size).png(png).toFile(file);
}
const monochrome = readFileSync(path.join(root, 'art', 'resources', 'icon-monochrome.svg'));
for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = path.join(res, `mipmap-${density}`);
  await layer(path.join(resources, 'icon-foreground.png'), path.join(dir, 'ic_launcher_foreground.png'), scale);
  await layer(monochrome, path.join(dir, 'ic_launcher_monochrome.png'), scale);
  rmSync(path.join(dir, 'ic_launcher_background.png'), { force: true });
}
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  writeFileSync(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`), adaptive);
}
// The icon's background and the launch screen of Android 12 and later (styles.xml).
writeFileSync(
  path.join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${MAIN_COLOUR}</color>
</resources>
`,
);
// The template's own icon layers (Capacitor's logo as vectors), which nothing names any more.
rmSync(path.join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
rmSync(path.join(res, 'drawable-v24'), { recursive: true, force: true });

// iOS: the tool writes its own names into each image set; the template's pictures stay beside them.
const catalog = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets');
for (const set of readdirSync(catalog).filter((name) => /\.(imageset|appiconset)$/.test(name))) {
  const listed = JSON.parse(readFileSync(path.join(catalog, set, 'Contents.json'), 'utf8')).images.map(
    (image) => image.filename,
  );
  for (const file of readdirSync(path.join(catalog, set))) {
    if (file !== 'Contents.json' && !listed.includes(file)) rmSync(path.join(catalog, set, file));
  }
}
console.log('Android adaptive layers at 108 dp and the monochrome layer written; template leftovers removed');

// Web icons: "any" ones with rounded corners, as launchers show an unmasked icon, and a
// full-bleed maskable one (the bird sits well inside its safe circle) that the phone crops.
const icons = path.join(root, 'src', 'assets', 'icons');
mkdirSync(icons, { recursive: true });
const source = path.join(resources, 'icon.png');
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
