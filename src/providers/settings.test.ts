/*
 * Checks how the API addresses follow from a site address, how overrides are laid over the
 * defaults, and what Settings holds after load. The merge cases call the plain function; the load
 * cases pass in their own fetch function, so the test decides each response or failure.
 */
import { defaultSettings, mergeSettings, Settings } from './settings';

describe('settings', () => {
  it('derives the API addresses from the site address', () => {
    expect(defaultSettings('http://127.0.0.1:8100/')).toMatchObject({
      apiUrl: 'http://127.0.0.1:8100/vireo-test-api/api/',
      authApiUrl: 'http://127.0.0.1:8100/vireo-test-api/api/welcome',
      authToken: 'pk-link-grant',
    });
  });

  // In the last row 5 is not a text, extra is not a known key and an empty videoEmbedUrl does not
  // count, so only the two given texts replace defaults.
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

  // The 404 gets its defaults by merging null, its body unread; the other two throw inside load
  // and end in its catch.
  it.each([
    ['a missing file', async () => new Response('nope', { status: 404 })],
    ['a file that is not JSON', async () => new Response('{', { status: 200 })],
    ['an unreachable file', async () => Promise.reject(new TypeError('offline'))],
  ])('keeps the defaults on %s', async (_name, fetchFn) => {
    const settings = new Settings();
    await settings.load(fetchFn as typeof fetch);
    expect(settings.current).toEqual(defaultSettings());
  });

  it('reads settings.json at start', async () => {
    const settings = new Settings();
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ siteUrl: 'http://here/' })));
    await settings.load(fetchFn as unknown as typeof fetch);
    expect(fetchFn).toHaveBeenCalledWith('settings.json', { cache: 'no-store' });
    expect(settings.current.apiUrl).toBe('http://here/vireo-test-api/api/');
  });
});
