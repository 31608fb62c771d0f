import { TestBed } from '@angular/core/testing';
import { Settings, defaultSettings } from '../../providers/settings';
import { FrameGuard, linkAddress, videoAddress } from './frames';

const EMBED = 'https://www.youtube.com/embed/';

describe('frame addresses', () => {
  it.each([
    ['abc_DEF-123', EMBED + 'abc_DEF-123'],
    ['x'.repeat(64), EMBED + 'x'.repeat(64)],
    ['x'.repeat(65), null],
    ['', null],
    ['../../evil', null],
    ['a?autoplay=1&x=y', null],
    ['a#b', null],
    ['https://evil.test/', null],
    ['javascript:alert(1)', null],
    ['abc def', null],
    ['abc\n', null],
    ['vidéo', null],
  ])('video id %j gives %j', (id, expected) => {
    expect(videoAddress(EMBED, id)).toBe(expected);
  });

  it.each([
    [EMBED + 'abc123', EMBED + 'abc123'],
    ['https://player.vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['HTTPS://player.test/x', 'HTTPS://player.test/x'],
    ['http://player.test/x', null],
    ['javascript:alert(document.cookie)', null],
    [' javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:x', null],
    ['file:///etc/passwd', null],
    ['blob:https://site.test/1', null],
    ['//evil.test/x', null],
    ['/relative/path', null],
    ['embed/abc', null],
    ['', null],
  ])('link %j gives %j', (link, expected) => {
    expect(linkAddress(EMBED, link)).toBe(expected);
  });

  it('allows a link under a player that is not https (the stand-in server)', () => {
    expect(linkAddress('http://localhost:8100/embed/', 'http://localhost:8100/embed/v1')).toBe(
      'http://localhost:8100/embed/v1',
    );
    expect(linkAddress('http://localhost:8100/embed/', 'http://localhost:8100/other')).toBeNull();
  });

  // An address is judged where the browser will load it, not by how it begins.
  const PLAYER = 'http://localhost:8100/embed/';
  it.each([
    [PLAYER + 'v1?start=30', PLAYER + 'v1?start=30'],
    [PLAYER + 'a/../v1', PLAYER + 'a/../v1'],
    [PLAYER + '../../index.html', null],
    [PLAYER + '..', null],
    [PLAYER + '%2e%2e/%2e%2e/index.html', null],
    [PLAYER + '%2E%2E/index.html', null],
    [PLAYER + '.%2e/index.html', null],
    [PLAYER + '..\\index.html', null],
    [PLAYER + 'v1/../../settings.json', null],
    ['http://localhost:8100/embedded/v1', null],
    ['http://localhost:8100/EMBED/v1', null],
    ['http://localhost:8101/embed/v1', null],
    ['http://localhost:8100@evil.test/embed/v1', null],
    ['http://evil.test/embed/v1', null],
    ['https://localhost:8100/embed/../index.html', 'https://localhost:8100/embed/../index.html'],
  ])('link %j gives %j under a player that is not https', (link, expected) => {
    expect(linkAddress(PLAYER, link)).toBe(expected);
  });

  it('hands out trusted frame addresses only for what passes', () => {
    const settings = new Settings();
    settings.use(defaultSettings('https://site.test/'));
    TestBed.configureTestingModule({ providers: [{ provide: Settings, useValue: settings }] });
    const guard = TestBed.inject(FrameGuard);
    expect(guard.video('abc')).not.toBeNull();
    expect(guard.video('a/b')).toBeNull();
    expect(guard.link('https://player.test/1')).not.toBeNull();
    expect(guard.link('data:text/html,x')).toBeNull();
  });
});
