/*
 * Covers link filtering at two levels: safeLinks as a plain string function, then the directive
 * inside a rendered component. The string tests compare the whole output, so the text, attributes
 * and nesting around a link are checked along with its address. The rendered tests first call
 * show, which fills rich and plain, then click through tap and read two results: whether the
 * default action survived, and which addresses reached the fake browser.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../app/platform/in-app-browser';
import { FakeInAppBrowser } from '../../testing/fakes';
import { RichText, safeLinks } from './rich-text';

describe('links in the academy markup', () => {
  // The href as it stands in the markup, and the address the link keeps (null: the link goes, its text stays).
  it.each([
    ['https://kestrelhall.test/notes?id=4#top', 'https://kestrelhall.test/notes?id=4#top'],
    ['http://kestrelhall.test/a b', 'http://kestrelhall.test/a%20b'],
    ['HTTPS://KestrelHall.test', 'https://kestrelhall.test/'],
    ['  https://kestrelhall.test/  ', 'https://kestrelhall.test/'],
    ['ht&#x0A;tps://kestrelhall.test/', 'https://kestrelhall.test/'],
    ['mailto:office@kestrelhall.test?subject=Leave', 'mailto:office@kestrelhall.test?subject=Leave'],
    ['MAILTO:office@kestrelhall.test', 'mailto:office@kestrelhall.test'],
    ['tel:+919876543210', 'tel:+919876543210'],
    // Not resolved against the app's own address, as the app's page would resolve it.
    ['http:index.html', 'http://index.html/'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['DATA:text/html,x', null],
    [' data:text/html,x', null],
    ['&#x20;data:text/html,x', null],
    ['da&#x09;ta:text/html,x', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['jav&#x09;ascript:alert(1)', null],
    ['java&Tab;script:alert(1)', null],
    ['&#106;avascript:alert(1)', null],
    ['\njavascript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['blob:https://kestrelhall.test/1', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['capacitor://localhost/index.html', null],
    ['ftp://kestrelhall.test/notes.pdf', null],
    ['sms:+919876543210', null],
    ['/index.html', null],
    ['index.html', null],
    ['../settings.json', null],
    ['#chapter-2', null],
    ['?page=2', null],
    ['//evil.test/x', null],
    ['', null],
    ['https://[::1', null],
  ])('href %j keeps %j', (href, kept) => {
    // The href goes in unescaped, so the HTML parser decodes its entities before the address is
    // judged: jav&#x09;ascript: becomes a scheme with a tab inside, the URL parser drops the tab,
    // and the link is refused as javascript:. The bold child shows that a refused link is
    // unwrapped and not deleted with its content.
    const html = `<p>Read <a href="${href}" title="t"><b>this</b> note</a>.</p>`;
    // The title still follows href because setting an attribute that already exists leaves it in
    // its place.
    const expected =
      kept === null ? '<p>Read <b>this</b> note.</p>' : `<p>Read <a href="${kept}" title="t"><b>this</b> note</a>.</p>`;
    expect(safeLinks(html)).toBe(expected);
  });

  // Whole-output cases for what happens besides the address check. An anchor without href is
  // skipped, so its title stays; an area cannot be unwrapped and only loses its href; anchors
  // inside svg and math count too, since they are matched by local name.
  it.each([
    ['tags in capitals', '<A HREF="data:x">t</A> <A href="https://a.test/">u</A>', 't <a href="https://a.test/">u</a>'],
    ['a target', '<a href="https://a.test/" target="_blank">t</a>', '<a href="https://a.test/">t</a>'],
    ['an anchor without href', '<a title="n">t</a>', '<a title="n">t</a>'],
    [
      'an image map',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="data:x"><area href="tel:1" alt="c"></map>',
      '<map name="m"><area shape="rect" coords="0,0,9,9"><area href="tel:1" alt="c"></map>',
    ],
    [
      'an <a> inside svg or math',
      '<svg><a href="data:x">s</a></svg><math><a href="data:y">m</a></math>',
      '<svg>s</svg><math>m</math>',
    ],
  ])('%s', (_, html, expected) => {
    expect(safeLinks(html)).toBe(expected);
  });

  it('hands markup without a link back as it came', () => {
    // None of these may count as a link tag: abbr and address only begin with the letter a, and
    // the escaped bracket is text. The paragraph is left open on purpose of the comparison: a trip
    // through the parser would add its closing tag and change the string.
    const html = '<p>Tom &amp; Jerry <abbr title="x">NDA</abbr> &lt;a href="data:x"&gt;<address>x</address>';
    expect(safeLinks(html)).toBe(html);
  });
});

/**
 * Draws the same markup twice, once through the directive and once through Angular's own innerHTML
 * binding, so a test can hold the filtered result against what the sanitizer alone gives.
 */
@Component({
  template: `<div class="rich" [richText]="markup()"></div>
    <div class="plain" [innerHTML]="markup()"></div>`,
  imports: [RichText],
})
class Host {
  readonly markup = signal('');
}

describe('RichText', () => {
  let browser: FakeInAppBrowser;
  let rich: HTMLElement;
  let plain: HTMLElement;

  // The markup is set before the first change detection, so the first drawing already holds it.
  // Each call makes a new fixture and points rich and plain at its elements.
  function show(markup: string): void {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    rich = fixture.nativeElement.querySelector('.rich');
    plain = fixture.nativeElement.querySelector('.plain');
  }

  /** Taps an element; tells whether the app's view would have followed it (the default action). */
  function tap(element: Element): boolean {
    let followed = false;
    // Last in the chain: records the outcome, then stops the test document from navigating.
    window.addEventListener(
      'click',
      (event) => {
        followed = !event.defaultPrevented;
        event.preventDefault();
      },
      { once: true },
    );
    // Both flags matter. Without bubbles the click would reach neither the directive's host nor
    // the window listener; without cancelable, preventDefault would do nothing and a blocked link
    // would count as followed. Dispatch is synchronous, so the outcome is set before the return.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return followed;
  }

  beforeEach(() => {
    // A new fake for each test keeps the opened addresses of one test out of the next. DrawnMarkup
    // is not provided, so the directive takes its path without the memo.
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
  });

  it('shows sanitized markup with the same text, without the links that may not stay', () => {
    const hostile =
      '<h3 onclick="alert(1)">Notes</h3><p>See <a href="data:text/html,<script>alert(1)</script>">the <i>table</i></a>' +
      ' and <a href="https://kestrelhall.test/t">the list</a>.<script>alert(2)</script></p>' +
      '<noscript><a href="data:text/html,x">quiet</a></noscript><svg><a href="vbscript:x">drawn</a></svg>' +
      '<img src="x" onerror="alert(3)"><form action="data:text/html,x"><button>Send</button></form>';
    show(hostile);
    // Unwrapping an anchor leaves its child nodes where they were, so the text must match the
    // plain drawing even where a link is gone.
    expect(rich.textContent).toBe(plain.textContent);
    expect(Array.from(rich.querySelectorAll('[href]'), (a) => a.getAttribute('href'))).toEqual([
      'https://kestrelhall.test/t',
    ]);
    expect(rich.querySelector('[onclick], [onerror], script, form, svg, noscript')).toBeNull();
  });

  it('opens a tapped web link in the in-app browser, never in the app', () => {
    show('<p><a href="https://kestrelhall.test/t"><b>the list</b></a> <a href="http://old.test/">old</a></p>');
    // The tap lands on the bold child, not on the anchor: the handler has to climb to the closest
    // link to find the address.
    expect(tap(rich.querySelector('b')!)).toBe(false);
    expect(tap(rich.querySelector('[href^="http:"]')!)).toBe(false);
    expect(browser.opened).toEqual(['https://kestrelhall.test/t', 'http://old.test/']);
  });

  it('opens a tapped area of an image map in the in-app browser', () => {
    show('<img usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.test/"></map>');
    expect(tap(rich.querySelector('area')!)).toBe(false);
    expect(browser.opened).toEqual(['https://a.test/']);
  });

  it('leaves mail and phone links to the system, and taps beside a link alone', () => {
    show(
      '<p>Write to <a href="mailto:office@kestrelhall.test">the office</a> or <a href="tel:+919876543210">call</a></p>',
    );
    // True means the directive returned before preventDefault, leaving the action to the platform.
    // The paragraph gives the same result for another reason: no link encloses the tapped element.
    expect(tap(rich.querySelector('[href^="mailto:"]')!)).toBe(true);
    expect(tap(rich.querySelector('[href^="tel:"]')!)).toBe(true);
    expect(tap(rich.querySelector('p')!)).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  it('follows no link whose address changed after it was drawn', () => {
    show('<p><a href="https://kestrelhall.test/t">t</a></p>');
    const link = rich.querySelector('a')!;
    // The address is judged again at each tap from the current attribute. The data: address parses
    // but has a refused scheme, while the two relative ones fail to parse without a base; all
    // three end with the default action cancelled and nothing opened.
    for (const href of ['data:text/html,x', '/index.html', '#top']) {
      link.setAttribute('href', href);
      expect(tap(link)).toBe(false);
    }
    expect(browser.opened).toEqual([]);
  });
});
