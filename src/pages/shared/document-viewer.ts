import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../../app/platform/in-app-browser';
import { Settings, SettingsValues } from '../../providers/settings';

/** The library folder of the academy's site, where every document the app opens lies. */
export const LIBRARY = 'files/library/';

/**
 * The viewer's address for one file: `docViewerUrl` followed by the file's whole address
 * encoded as one URI component (so its colon, slashes, "?", "#" and "%" are encoded too).
 */
export function documentViewerAddress(settings: SettingsValues, folder: string, name: string): string {
  return settings.docViewerUrl + encodeURIComponent(wellFormed(settings.siteUrl + folder + name));
}

// encodeURIComponent throws on a lone surrogate; a name from the server may hold one.
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Opens a file of the site in the document viewer inside the in-app browser. */
@Injectable({ providedIn: 'root' })
export class DocumentViewer {
  private readonly settings = inject(Settings);
  private readonly browser = inject(InAppBrowser);

  read(name: string, folder = LIBRARY): void {
    this.browser.open(documentViewerAddress(this.settings.current, folder, name));
  }
}
