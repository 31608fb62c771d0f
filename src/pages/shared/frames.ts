import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Settings } from '../../providers/settings';

// Every embedded frame of the app gets its address here and nowhere else: a frame marked as
// trusted runs whatever its address holds, so only the player's own pages may reach one.

// A video id is appended to the player's address. Ids are letters, digits, "-" and "_"; anything
// else (a slash, "..", a query) could point the frame somewhere else.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The player's address followed by the id, or null when the id is not a plain video id. */
export function videoAddress(embedUrl: string, id: string): string | null {
  return VIDEO_ID.test(id) ? embedUrl + id : null;
}

/**
 * A complete address from the server, as the video list sends them: allowed when it lies under
 * the player's address or is an https address. A javascript: or data: address would run the
 * server's code inside the app's own origin, so those, and every other scheme, give null.
 * "Under" is judged on the address the browser will load: "../" or "%2e%2e/" after the
 * player's address climb out of it, to another page of the same host (on the demo, the app).
 */
export function linkAddress(embedUrl: string, link: string): string | null {
  const url = absolute(link);
  if (url === null) return null;
  if (url.protocol === 'https:') return link;
  const player = absolute(embedUrl);
  return player !== null && url.origin === player.origin && url.href.startsWith(player.href) ? link : null;
}

function absolute(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

@Injectable({ providedIn: 'root' })
export class FrameGuard {
  private readonly settings = inject(Settings);
  private readonly sanitizer = inject(DomSanitizer);

  /** A frame for a video id (announcement, reader, suggestion), or null for no frame. */
  video(id: string): SafeResourceUrl | null {
    return this.trust(videoAddress(this.settings.current.videoEmbedUrl, id));
  }

  /** A frame for a complete video address (video list), or null for no frame. */
  link(address: string): SafeResourceUrl | null {
    return this.trust(linkAddress(this.settings.current.videoEmbedUrl, address));
  }

  private trust(address: string | null): SafeResourceUrl | null {
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
