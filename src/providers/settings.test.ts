/*
 * Exercises how the settings in force come about: defaults derived from a site address, overrides
 * merged over them, and load choosing between the fetched file, the kept one and the defaults.
 * Fetch and the keeper are passed in as fakes, so each test decides what the network answers and
 * what an earlier start left behind.
 */
import { defaultSettings, mergeSettings, Settings } from './settings';

describe('settings', () => {
  it('derives the API addresses from the site address', () => {
    // The paths are appended to the site address as plain text, so it has to end in a slash.
    expect(defaultSettings('http://127.0.0.1:8100/')).toMatchObject({
      apiUrl: 'http://127.0.0.1:8100/vireo-test-api/api/',
      authApiUrl: 'http://127.0.0.1:8100/vireo-test-api/api/welcome',
      authToken: 'pk-link-grant',
    });
  });

  // With only apiUrl given, authApiUrl follows it while siteUrl stays at its default. In the last
  // case the number 5 is dropped for not being text, and extra because only known keys are looked
  // up.
  it.each([
    ['nothing', null, defaultSettings()],
    ['a site only', { siteUrl: 'http://s/' }, defaultSettings('http://s/')],
    [
      'an API address only',
      { apiUrl: 'http://a/api/' },
      { ...defaultSettings(), apiUrl: 'http://a/api/', authApiUrl: 'http://a/api/welcome' },
    ],
    [
      'every key, and junk',
      { authApiUrl: 'http://x/auth', authToken: 't', docViewerUrl: 5, extra: 'y', videoEmbedUrl: '' },
      { ...defaultSettings(), authApiUrl: 'http://x/auth', authToken: 't' },
    ],
  ])('merges %s', (_name, overrides, expected) => {
    expect(mergeSettings(overrides)).toEqual(expected);
  });

  // No keeper is passed, so there is nothing to fall back on: the 404 sets the defaults, and the
  // other two leave the initial values standing.
  it.each([
    ['a missing file', async () => new Response('nope', { status: 404 })],
    ['a file that is not JSON', async () => new Response('{', { status: 200 })],
    ['an unreachable file', async () => Promise.reject(new TypeError('offline'))],
  ])('keeps the defaults on %s', async (_name, fetchFn) => {
    const settings = new Settings();
    await settings.load(null, fetchFn as typeof fetch);
    expect(settings.current).toEqual(defaultSettings());
  });

  it('reads settings.json at start', async () => {
    const settings = new Settings();
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ siteUrl: 'http://here/' })));
    await settings.load(null, fetchFn as unknown as typeof fetch);
    expect(fetchFn).toHaveBeenCalledWith('settings.json', { cache: 'no-store' });
    expect(settings.current.apiUrl).toBe('http://here/vireo-test-api/api/');
  });

  describe('the last file read', () => {
    const file = { siteUrl: 'http://academy/', authToken: 'kept' };
    // Builds a new Response on each call, since a body can be read only once.
    const answer = (body: string, status = 200) => (async () => new Response(body, { status })) as typeof fetch;
    const keeper = (kept: string | null = null) => {
      const values = new Map<string, string>(kept === null ? [] : [['settings', kept]]);
      return {
        get: (key: 'settings') => values.get(key) ?? null,
        set: (key: 'settings', v: string) => values.set(key, v),
      };
    };

    it('is kept, and stands in for a file that cannot be had', async () => {
      const kept = keeper();
      await new Settings().load(kept, answer(JSON.stringify(file)));
      // A second instance shares nothing with the first but the keeper, so the file's values can
      // only have come from there.
      const offline = new Settings();
      await offline.load(kept, async () => Promise.reject(new TypeError('offline')));
      expect(offline.current).toEqual(mergeSettings(file));
    });

    // All four count as unreachable: the two statuses fail the ok check, the page fails to parse
    // and the list is refused as not being a record. That branch only reads the keeper, so the
    // kept text stays as it was.
    it.each([
      // What an offline service worker answers for a file it does not hold.
      ['a gateway timeout', answer('', 504)],
      ['a server error', answer('oops', 500)],
      // A captive portal's sign-in page.
      ['a page that is not JSON', answer('<html>sign in</html>')],
      ['JSON that is not an object', answer('[1, 2]')],
    ])('stands in for %s and stays kept', async (_name, fetchFn) => {
      const kept = keeper(JSON.stringify(file));
      const settings = new Settings();
      await settings.load(kept, fetchFn);
      expect(settings.current).toEqual(mergeSettings(file));
      expect(kept.get('settings')).toBe(JSON.stringify(file));
    });

    // The three loads build on each other. The 404 must also clear what was kept, or the offline
    // load after it would bring back the newer file's address.
    it('gives way to a newer file, and to none when the file is gone', async () => {
      const kept = keeper(JSON.stringify(file));
      const settings = new Settings();
      await settings.load(kept, answer(JSON.stringify({ siteUrl: 'http://new/' })));
      expect(settings.current).toEqual(defaultSettings('http://new/'));
      await settings.load(kept, answer('', 404));
      expect(settings.current).toEqual(defaultSettings());
      await settings.load(kept, async () => Promise.reject(new TypeError('offline')));
      expect(settings.current).toEqual(defaultSettings());
    });

    it('that is unreadable counts as none', async () => {
      const settings = new Settings();
      // The parse error is caught and becomes null, which merges as no overrides.
      await settings.load(keeper('{not json'), async () => Promise.reject(new TypeError('offline')));
      expect(settings.current).toEqual(defaultSettings());
    });
  });
});
