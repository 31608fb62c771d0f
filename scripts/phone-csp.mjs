#!/usr/bin/env node
// The Content-Security-Policy of the phone build. On the web the server sends one with
// index.html; inside the phone nothing does, so the copy of index.html each phone project
// carries gets the policy as a meta element. Capacitor runs this after every copy
// (`capacitor:copy:after` in package.json), so `npx cap sync` never leaves a project without it.
//
// Scripts come from the app itself (and the one inline handler the build writes, by its hash);
// frames only where the frame guard lets one go (an https address, or under the video player's
// address); requests, pictures and media to the app itself and https. Capacitor's own bridge
// script is put in by the phone before the page is read, so the policy does not apply to it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where each phone project keeps its copy of the web build (Capacitor's defaults). */
export const PUBLIC_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

const hash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
const ENTITIES = { quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'", apos: "'" };

/** The hashes of the page's inline scripts and of its inline event handlers. */
function inlineHashes(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, code]) => !/\bsrc\s*=/i.test(attributes) && code !== '')
    .map(([, , code]) => hash(code));
  const handlers = [...html.matchAll(/<[a-z][^>]*>/gi)].flatMap(([tag]) =>
    [...tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) =>
      hash((m[1] ?? m[2]).replace(/&(quot|amp|lt|gt|#39|apos);/g, (_, name) => ENTITIES[name])),
    ),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The origin of an http(s) address, with its path up to the last "/" when `withPath`; else null. */
function source(address, withPath = false) {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return withPath ? url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1) : url.origin;
  } catch {
    return null;
  }
}

/**
 * The policy for a built index.html and the deployment's settings (the keys of settings.json;
 * missing ones fall back to the app's https defaults, which `https:` covers). An address of
 * the settings that is plain http (a test server) is allowed by name.
 */
export function phonePolicy(html, settings = {}) {
  const given = typeof settings === 'object' && settings !== null ? settings : {};
  const text = (key) => (typeof given[key] === 'string' ? given[key] : '');
  const plain = (value) => (value && !value.startsWith('https:') ? value : null);
  const list = (...items) => [...new Set(items.filter(Boolean))].join(' ');
  const servers = ['siteUrl', 'apiUrl', 'authApiUrl', 'devServerUrl'].map((key) => plain(source(text(key))));
  const player = plain(source(text('videoEmbedUrl'), true));
  const { scripts, handlers } = inlineHashes(html);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", handlers.length ? "'unsafe-hashes'" : '', ...scripts, ...handlers)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...servers)}`,
    `media-src ${list("'self'", 'https:', ...servers)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", 'https:', ...servers)}`,
    `frame-src ${list('https:', player)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** index.html with the policy as its first element after the character set. */
export function withPolicy(html, settings) {
  if (/<meta\s+http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already holds a Content-Security-Policy');
  }
  const charset = html.match(/<meta\s+charset=[^>]*>/i);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy goes right after it');
  const at = charset.index + charset[0].length;
  const policy = phonePolicy(html, settings).replace(/"/g, '&quot;');
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">${html.slice(at)}`;
}

/** Writes the policy into a phone project's copy of the web build, read with its settings.json. */
export function writePolicy(publicDir) {
  const index = path.join(publicDir, 'index.html');
  const settingsFile = path.join(publicDir, 'settings.json');
  let settings = {};
  if (existsSync(settingsFile)) {
    try {
      settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
    } catch (err) {
      throw new Error(`${settingsFile} is not JSON: ${err.message}`);
    }
  }
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), settings));
}

/**
 * Removes the .br and .gz twins the web build writes beside its text files for the stand-in to
 * send: the phone reads the plain files from its own package, so the twins would only make the
 * app larger. A compressed file without a plain twin is the app's own and stays.
 */
export function dropCompressedTwins(publicDir) {
  const dropped = [];
  for (const entry of readdirSync(publicDir, { recursive: true, withFileTypes: true })) {
    const twin = entry.isFile() && entry.name.match(/^(.+)\.(br|gz)$/);
    if (!twin) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (existsSync(path.join(entry.parentPath, twin[1]))) {
      rmSync(file);
      dropped.push(path.relative(publicDir, file));
    }
  }
  return dropped;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir = PUBLIC_DIRS[platform];
  if (dir) {
    try {
      const publicDir = path.join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), dir);
      writePolicy(publicDir);
      console.log(`Content-Security-Policy written into ${dir}/index.html`);
      const dropped = dropCompressedTwins(publicDir);
      if (dropped.length) console.log(`${dropped.length} compressed copies left out of ${dir}`);
    } catch (err) {
      console.error(`The phone build's Content-Security-Policy: ${err.message}`);
      process.exit(1);
    }
  }
}
