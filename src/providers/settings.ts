import { Injectable } from '@angular/core';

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

/**
 * The settings in force. A deployment changes them without a rebuild through `settings.json`
 * beside the app's index.html, read once at start; without that file the defaults hold.
 */
@Injectable({ providedIn: 'root' })
export class Settings {
  private values = defaultSettings();

  get current(): SettingsValues {
    return this.values;
  }

  async load(fetchFn: typeof fetch = fetch): Promise<void> {
    try {
      const response = await fetchFn('settings.json', { cache: 'no-store' });
      this.values = mergeSettings(response.ok ? await response.json() : null);
    } catch {
      this.values = defaultSettings();
    }
  }

  /** For tests and for a shell that already holds the values. */
  use(values: SettingsValues): void {
    this.values = values;
  }
}
