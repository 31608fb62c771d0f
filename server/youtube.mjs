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
