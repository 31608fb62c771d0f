import { Directive, ElementRef, Injectable, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { InAppBrowser } from '../../app/platform/in-app-browser';

// Angular's sanitizer keeps every link scheme but javascript:. A tap on a data:, blob:, file: or
// intent: link would load it in the app's own web view (the phone's shell only hands web, mail
// and phone addresses to the system), so the academy's markup keeps only these.
const WEB = new Set(['https:', 'http:']);
const SYSTEM = new Set(['mailto:', 'tel:']);

// Only these tags in the text make an <a> or <area> element (a tag's name ends at a space, "/"
// or ">"); the parser never invents one, so markup without them needs no second look.
const LINK_TAG = /<a(?:rea)?[\s/>]/i;

/** Where a link of the academy's markup leads: a web page, or the phone's mail or phone app. */
export interface MarkupLink {
  address: string;
  opens: 'browser' | 'system';
}

/**
 * The address a link's href leads to, read as the browser reads it (letter case, spaces, tabs
 * and entities already decoded by the parser do not hide a scheme), or null for a link that may
 * not stay. A relative address has no place in the academy's text: it would resolve against the
 * app's own address and reload the app or one of its files.
 */
export function markupLink(href: string | null): MarkupLink | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (WEB.has(url.protocol)) return { address: url.href, opens: 'browser' };
  if (SYSTEM.has(url.protocol)) return { address: url.href, opens: 'system' };
  return null;
}

/**
 * The markup with only the links `markupLink` allows: a kept link carries its resolved address
 * (what the browser would load) and no target; any other `<a>` gives way to its content, so its
 * text stays where it was, and an image map's `<area>` loses its address.
 */
export function safeLinks(html: string): string {
  if (!LINK_TAG.test(html)) return html;
  // Parsed as Angular's sanitizer parses (an inert document, scripting off), so both see one tree.
  const body = new DOMParser().parseFromString('<body>' + html, 'text/html').body;
  for (const link of Array.from(body.querySelectorAll('a, area'))) {
    const href = link.getAttribute('href');
    if (href === null) continue;
    const kept = markupLink(href);
    if (kept) {
      link.setAttribute('href', kept.address);
      link.removeAttribute('target');
    } else if (link.localName === 'a') {
      link.replaceWith(...Array.from(link.childNodes));
    } else {
      link.removeAttribute('href');
    }
  }
  return body.innerHTML;
}

/**
 * The academy's markup as it is drawn: sanitized, with only `safeLinks`' links. The links are
 * judged on the sanitizer's own output (the tree it keeps), and that is sanitized once more: what
 * `[innerHTML]` would do with it, so the result may be drawn as it is.
 */
export function drawnMarkup(sanitizer: DomSanitizer, markup: string): string {
  const linked = LINK_TAG.test(markup) ? safeLinks(sanitizer.sanitize(SecurityContext.HTML, markup) ?? '') : markup;
  return sanitizer.sanitize(SecurityContext.HTML, linked) ?? '';
}

/**
 * `drawnMarkup` once per text, for a screen that draws the same texts again and again (a long
 * list scrolled back and forth, its texts also read apart for find-in-text): the sanitizer
 * parses a text into a new document twice, and on a reader of thousands of cards that garbage
 * made the collector stop frames. A screen provides its own, so the texts go with it.
 */
@Injectable()
export class DrawnMarkup {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly drawn = new Map<string, string>();

  of(markup: string): string {
    let html = this.drawn.get(markup);
    if (html === undefined) this.drawn.set(markup, (html = drawnMarkup(this.sanitizer, markup)));
    return html;
  }
}

/**
 * Shows the academy's markup in place of `[innerHTML]`: as `drawnMarkup` makes it, and a tap on
 * a web link opens it in the in-app browser, never in the app's own view. A mail or phone link
 * keeps its usual action: the phone's shell hands it to the mail or phone app, as a browser
 * does, and the app's view stays where it is.
 */
@Directive({
  selector: '[richText]',
  host: { '[innerHTML]': 'shown()', '(click)': 'follow($event)' },
})
export class RichText {
  readonly richText = input.required<string>();
  private readonly sanitizer = inject(DomSanitizer);
  private readonly memo = inject(DrawnMarkup, { optional: true });
  private readonly browser = inject(InAppBrowser);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // Sanitized here, the binding need not sanitize it again.
  protected readonly shown = computed(() => {
    const markup = this.richText();
    return this.sanitizer.bypassSecurityTrustHtml(this.memo?.of(markup) ?? drawnMarkup(this.sanitizer, markup));
  });

  protected follow(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href], area[href]');
    if (!link || !this.host.contains(link)) return;
    const kept = markupLink(link.getAttribute('href'));
    if (kept?.opens === 'system') return;
    event.preventDefault();
    if (kept) this.browser.open(kept.address);
  }
}
