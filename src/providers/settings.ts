import { Injectable, signal } from '@angular/core';

/** Addresses of the academy's server and the request token. */
export interface SettingsValues {
  siteUrl: string;
  apiUrl: string;
  authApiUrl: string;
  devServerUrl: string;
  docViewerUrl: string;
  videoEmbedUrl: string;
  authToken: string;
}

const SITE_URL = 'https://kestrelhall.academy/';

export function defaultSettings(siteUrl = SITE_URL): SettingsValues {
  const apiUrl = siteUrl + 'vireo-test-api/api/';
  return {
    siteUrl,
    apiUrl,
    authApiUrl: apiUrl + 'welcome',
    devServerUrl: 'https://files.kestrelhall.academy/',
    docViewerUrl: 'https://docs.google.com/viewer?url=',
    videoEmbedUrl: 'https://www.youtube.com/embed/',
    authToken: 'pk-link-grant',
  };
}

const KEYS: (keyof SettingsValues)[] = [
  'siteUrl',
  'apiUrl',
  'authApiUrl',
  'devServerUrl',
  'docViewerUrl',
  'videoEmbedUrl',
  'authToken',
];

/**
 * Applies a deployment's overrides. Only known keys with text values count; an API address
 * that is not given follows a given site address, as the defaults do.
 */
export function mergeSettings(overrides: unknown): SettingsValues {
  const given: Partial<SettingsValues> = {};
  if (typeof overrides === 'object' && overrides !== null) {
    for (const key of KEYS) {
      const value = (overrides as Record<string, unknown>)[key];
      if (typeof value === 'string' && value !== '') given[key] = value;
    }
  }
  const base = defaultSettings(given.siteUrl);
  const apiUrl = given.apiUrl ?? base.apiUrl;
  return { ...base, authApiUrl: apiUrl + 'welcome', ...given, apiUrl };
}

/** Where the last settings read are kept for a start without network: the local store. */
export interface SettingsKeeper {
  get(key: 'settings'): string | null;
  set(key: 'settings', value: string): void;
}

/** What reading settings.json gave: the file's content, no file at all, or no answer. */
type Read = { file: unknown } | 'no file' | 'unreachable';

/**
 * The settings in force. A deployment changes them without a rebuild through `settings.json`
 * beside the app's index.html, read at start; without that file the defaults hold. The last file
 * read is kept, so that a start without network still talks to the deployment's server once the
 * network is back (the file is read again then), not to the built-in addresses. The values are
 * a signal: a screen that made an address from them redraws it when they change.
 */
@Injectable({ providedIn: 'root' })
export class Settings {
  private readonly values = signal(defaultSettings());

  get current(): SettingsValues {
    return this.values();
  }

  /**
   * Reads settings.json. An answer that is not the file (an offline worker's 504, a captive
   * portal's page) counts as no answer and keeps what was kept; only a 404 says there is none.
   */
  async load(keeper: SettingsKeeper | null = null, fetchFn: typeof fetch = fetch): Promise<void> {
    const read = await readFile(fetchFn);
    if (read === 'no file') {
      this.values.set(defaultSettings());
      keeper?.set('settings', '');
    } else if (read === 'unreachable') {
      const kept = keeper?.get('settings');
      if (kept) this.values.set(mergeSettings(parseKept(kept)));
    } else {
      this.values.set(mergeSettings(read.file));
      keeper?.set('settings', JSON.stringify(read.file));
    }
  }

  /** For tests and for a shell that already holds the values. */
  use(values: SettingsValues): void {
    this.values.set(values);
  }
}

async function readFile(fetchFn: typeof fetch): Promise<Read> {
  try {
    const response = await fetchFn('settings.json', { cache: 'no-store' });
    if (response.status === 404) return 'no file';
    if (!response.ok) return 'unreachable';
    const file: unknown = await response.json();
    return typeof file === 'object' && file !== null && !Array.isArray(file) ? { file } : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

function parseKept(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
