import { createHash } from 'node:crypto';
import { escapeHtml } from './http.mjs';

// Video addresses that students paste: only YouTube's own forms are taken, and only the id is kept.
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);

/**
 * The video id of a YouTube watch (youtube.com/watch?v=ID), share (youtu.be/ID) or embed
 * (youtube.com/embed/ID) address, or null for anything else. A missing scheme is allowed,
 * since people paste addresses without one.
 */
export function youtubeId(address) {
  const trimmed = String(address).trim();
  let url;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter(Boolean);
  let found = null;
  if (host === 'youtu.be' && parts.length === 1) found = parts[0];
  else if (WATCH_HOSTS.has(host) && parts.length === 1 && parts[0] === 'watch') found = url.searchParams.get('v');
  else if (WATCH_HOSTS.has(host) && parts.length === 2 && parts[0] === 'embed') found = parts[1];
  return found && YOUTUBE_ID.test(found) ? found : null;
}

/**
 * The title of a video the stand-in knows, by its id: the video list's own title, or the title
 * of the announcement, suggestion or book page that shows it; null for an id it does not know.
 */
export function videoTitles(db) {
  const lookups = [
    db.prepare('SELECT title FROM videos WHERE video_id = ? ORDER BY position LIMIT 1'),
    db.prepare('SELECT name AS title FROM announcements WHERE video_url = ? ORDER BY id DESC LIMIT 1'),
    db.prepare('SELECT suggest_title AS title FROM suggestions WHERE youtube_url = ? ORDER BY id LIMIT 1'),
    db.prepare(
      `SELECT c.category || ', page ' || i.position AS title FROM book_items i
       JOIN book_categories c ON c.id = i.category_id WHERE i.video_url = ? ORDER BY c.position, i.position LIMIT 1`,
    ),
  ];
  return (id) => {
    for (const lookup of lookups) {
      const title = lookup.get(id)?.title;
      if (typeof title === 'string' && title.trim() !== '') return title.trim();
    }
    return null;
  };
}

// The poster's look. Its hash goes into the page's policy, so no other style can run there.
const POSTER_STYLE = `html,body{margin:0;height:100%}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px;box-sizing:border-box;
padding:16px 20px;color:#fff;font:15px/1.35 system-ui,sans-serif;text-align:center;overflow:hidden}
.tone-0{background:linear-gradient(135deg,#7c2915,#2a0d07)}.tone-1{background:linear-gradient(135deg,#1d4e6b,#0b1c27)}
.tone-2{background:linear-gradient(135deg,#2f5d2a,#0f1f0d)}.tone-3{background:linear-gradient(135deg,#5a2d6b,#1d0e23)}
.tone-4{background:linear-gradient(135deg,#6b5a1d,#231d09)}.tone-5{background:linear-gradient(135deg,#1d6b63,#092320)}
.play{width:64px;height:64px;border-radius:50%;background:rgba(255,255,255,.92);display:flex;align-items:center;justify-content:center;flex:none}
.play::after{content:"";margin-left:6px;border-style:solid;border-width:13px 0 13px 22px;border-color:transparent transparent transparent #222}
h1{margin:0;font-size:19px;line-height:1.25;max-width:32em;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
p{margin:0;max-width:30em;opacity:.85;font-size:13px}
.id{opacity:.6;font-size:12px}`;

export const EMBED_CSP = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(POSTER_STYLE).digest('base64')}'`;

/**
 * The stand-in's player page: a poster with the video's title and a play symbol, which says that
 * nothing plays in the demo. The id comes from the address, so it is shown escaped, as text only.
 */
export function embedPage(id, title) {
  const shownId = escapeHtml(id);
  const heading = escapeHtml(title ?? 'A video of the academy');
  let hash = 0;
  for (const c of String(id)) hash = (hash * 31 + c.codePointAt(0)) % 6;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${heading}</title>
<style>${POSTER_STYLE}</style>
</head><body class="tone-${hash}"><div class="play" role="img" aria-label="Play"></div><h1>${heading}</h1>
<p>This demo has no internet connection, so the video cannot play here.</p><p class="id">Video ${shownId}</p></body></html>
`;
}
