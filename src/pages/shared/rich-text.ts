import { Directive, ElementRef, SecurityContext, computed, inject, input } from '@angular/core';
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
 * Shows the academy's markup in place of `[innerHTML]`: sanitized, with only `safeLinks`' links,
 * and a tap on a web link opens it in the in-app browser, never in the app's own view. A mail or
 * phone link keeps its usual action: the phone's shell hands it to the mail or phone app, as a
 * browser does, and the app's view stays where it is.
 */
@Directive({
  selector: '[richText]',
  host: { '[innerHTML]': 'shown()', '(click)': 'follow($event)' },
})
export class RichText {
  readonly richText = input.required<string>();
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // The links are judged on the sanitizer's own output, the tree the binding will draw; the
  // binding sanitizes it once more, which changes nothing and trusts nothing by hand.
  protected readonly shown = computed(() => {
    const markup = this.richText();
    return LINK_TAG.test(markup) ? safeLinks(this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '') : markup;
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
