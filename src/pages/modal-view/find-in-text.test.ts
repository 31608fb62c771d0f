/*
 * Tests find-in-text from the stepping arithmetic up to drawn highlights, on real elements but
 * with fake scrollers. `setUp` joins a reading area, its card texts, a scroller that records and a
 * counter of toasts; the tests then search, step and look at the matches, the marks and the scroll
 * positions. Three tests script their own scroller to play layouts that move, fall short or do not
 * settle. A second group keeps only some cards in the page, and the last compares the matches with
 * those of mark.js.
 */
import Mark from 'mark.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CardTexts,
  FindInText,
  Highlighter,
  Match,
  ReadingScroller,
  markHighlighter,
  rangeHighlighter,
  stepIndex,
  termWords,
} from './find-in-text';

afterEach(() => document.querySelectorAll('.test-reading-area').forEach((area) => area.remove()));

/** A reading area as the reader draws it: heading, button and frame around each paragraph. */
function readingArea(paragraphs: string[]): HTMLElement {
  const area = document.createElement('div');
  area.className = 'test-reading-area';
  area.innerHTML = paragraphs
    .map(
      (_, i) =>
        // Plain elements: the toolkit's own would change their classes as they start up.
        `<section><h2>Page ${i + 1}</h2><button>View Pdf</button><p class="target-elements"></p></section>`,
    )
    .join('');
  // Filled in after the skeleton is parsed: written inside the string above, a list, table or
  // paragraph in the text would end the surrounding `<p>` and land outside the searched element.
  area.querySelectorAll('p').forEach((p, i) => (p.innerHTML = paragraphs[i]));
  document.body.appendChild(area);
  sources.set(area, paragraphs);
  return area;
}

/**
 * Keeps the HTML each area was built from, as `cardsOf` reads the cards from their source and not
 * from the page. The weak keys let removed areas be collected.
 */
const sources = new WeakMap<HTMLElement, string[]>();

/** The reader's road over a reading area: every card's text read apart, a card drawn where it stands. */
function cardsOf(area: HTMLElement): CardTexts {
  // Built once, outside the closure: `CardTexts` recognises its list by identity and would drop
  // the texts it has read if each call returned a new array.
  const items = sources.get(area)!.map((description) => ({ description }));
  return new CardTexts(
    () => items,
    (html) => html,
    async (card) => area.querySelectorAll('section')[card] ?? null,
  );
}

/** Records where the reader scrolled; a target's "top" is where its text starts in the area. */
function recordingScroller(area: HTMLElement) {
  const scrolls: [number, number][] = [];
  const scroller: ReadingScroller = {
    // Takes the first place where the target's text occurs, so equal words in one area share one
    // "top".
    topOf: (target) => area.textContent!.indexOf(target instanceof Element ? target.textContent! : String(target)),
    scrollToPoint: (x, y) => void scrolls.push([x, y]),
    // Reports the last scroll target, so the match counts as arrived after one round and each step
    // records one scroll.
    position: () => scrolls.at(-1)?.[1] ?? 0,
    afterLayout: () => Promise.resolve(),
  };
  return { scroller, scrolls };
}

function setUp(paragraphs: string[], highlighter: Highlighter = markHighlighter()) {
  const area = readingArea(paragraphs);
  const { scroller, scrolls } = recordingScroller(area);
  let toasts = 0;
  const find = new FindInText(cardsOf(area), scroller, () => toasts++, highlighter);
  // Read this before stepping: drawing a mark splits the match's text node, and the offsets then
  // no longer fit what is left in it.
  const texts = () => find.markResults.map((m) => m.node.data.slice(m.start, m.end));
  const current = () => [...area.querySelectorAll('mark.current')].map((m) => m.textContent);
  // `toasts` is handed out as a function because a plain number would be copied while still 0.
  return { area, find, scrolls, texts, current, toasts: () => toasts };
}

describe('stepIndex', () => {
  // With three matches "next" from 2 wraps to 0, and "prev" from -1 or 0 goes to 2. With no match
  // the index comes back unchanged, so -1 stays -1.
  it.each([
    // index, count, direction, next index
    [-1, 3, 'next', 0],
    [0, 3, 'next', 1],
    [2, 3, 'next', 0],
    [-1, 3, 'prev', 2],
    [0, 3, 'prev', 2],
    [2, 3, 'prev', 1],
    [-1, 1, 'next', 0],
    [0, 1, 'next', 0],
    [0, 1, 'prev', 0],
    [-1, 0, 'next', -1],
    [-1, 0, 'prev', -1],
  ] as const)('from %i of %i, %s gives %i', (index, count, direction, expected) => {
    expect(stepIndex(index, count, direction)).toBe(expected);
  });
});

describe('FindInText stepping', () => {
  const three = ['Force is <b>force</b>.', 'No match here.', 'A FORCE at last.'];

  it('steps first, second, third, first with "next"; "prev" from afresh goes third, second', async () => {
    const { find, current } = setUp(three);
    find.searchString('force');
    expect(current()).toEqual([]);
    const seen: (string | null)[][] = [];
    for (let i = 0; i < 4; i++) {
      await find.showCurrentMark('next');
      seen.push([find.currMarkIndx, ...current()].map(String));
    }
    expect(seen).toEqual([
      ['0', 'Force'],
      ['1', 'force'],
      ['2', 'FORCE'],
      ['0', 'Force'],
    ]);
    // The same term searched again still resets the index to -1, so "prev" starts from the end
    // instead of stepping back from the first match.
    find.searchString('force');
    await find.showCurrentMark('prev');
    expect([find.currMarkIndx, ...current()]).toEqual([2, 'FORCE']);
    await find.showCurrentMark('prev');
    expect([find.currMarkIndx, ...current()]).toEqual([1, 'force']);
  });

  it('keeps a single match current and scrolls to it again on both arrows', async () => {
    const { find, scrolls, current } = setUp(['Only one <i>quark</i> here.']);
    find.searchString('quark');
    await find.showCurrentMark('next');
    await find.showCurrentMark('prev');
    await find.showCurrentMark('next');
    expect(current()).toEqual(['quark']);
    expect(scrolls).toHaveLength(3);
    // "Page 1" and "View Pdf" take 14 characters and "Only one " 9, so the match starts at 23 for
    // each of the three steps.
    expect(new Set(scrolls.map(String))).toEqual(new Set(['0,23']));
  });

  it('scrolls again while laying out the cards brought into view moves the match', async () => {
    const area = readingArea(['far away: quark']);
    // The match is first measured at 900, but stands at 1300 after that scroll and at 1350 after
    // the next. The third scroll finds it still at 1350, equal to the position, and ends the loop.
    const tops = [900, 1300, 1350];
    const scrolls: number[] = [];
    const scroller: ReadingScroller = {
      topOf: () => tops.shift() ?? 1350,
      scrollToPoint: (_x, y) => void scrolls.push(y),
      position: () => scrolls.at(-1)!,
      afterLayout: () => Promise.resolve(),
    };
    const find = new FindInText(cardsOf(area), scroller, () => undefined, markHighlighter());
    find.searchString('quark');
    await find.showCurrentMark('next');
    expect(scrolls).toEqual([900, 1300, 1350]);
  });

  it('scrolls again when the first scroll fell short, and stops where the content ends', async () => {
    const area = readingArea(['near the end: quark']);
    let end = 1000;
    const scrolls: number[] = [];
    const scroller: ReadingScroller = {
      topOf: () => 1200,
      // Cuts the scroll off at the end of the content, as a browser does. The target stays at
      // 1200: the first scroll reaches 1000, the second 1100, and the third gets no further than
      // 1100, which tells the loop to give up.
      scrollToPoint: (_x, y) => void scrolls.push(Math.min(y, end)),
      position: () => scrolls.at(-1)!,
      // The last card, laid out once in view, makes the content longer, yet not long enough.
      afterLayout: async () => void (end = 1100),
    };
    const find = new FindInText(cardsOf(area), scroller, () => undefined, markHighlighter());
    find.searchString('quark');
    await find.showCurrentMark('next');
    expect(scrolls).toEqual([1000, 1100, 1100]);
  });

  it('stops scrolling to a match once the student has stepped on', async () => {
    const area = readingArea(['one and one']);
    const layouts: (() => void)[] = [];
    const scrolls: number[] = [];
    let moving = 0;
    const scroller: ReadingScroller = {
      // The layout never settles, so a step that is not overtaken keeps scrolling.
      topOf: () => ++moving,
      // Records which match is current at the time of the scroll, not which step asked for it; an
      // overtaken step that went on would therefore show up as an extra 1.
      scrollToPoint: () => void scrolls.push(find.currMarkIndx),
      position: () => -1,
      afterLayout: () => new Promise<void>((resolve) => layouts.push(resolve)),
    };
    const find = new FindInText(cardsOf(area), scroller, () => undefined, markHighlighter());
    find.searchString('one');
    const first = find.showCurrentMark('next');
    // A timer turn lets the pending promises run until the step waits for its layout.
    await new Promise((r) => setTimeout(r));
    const second = find.showCurrentMark('next');
    await new Promise((r) => setTimeout(r));
    expect(scrolls).toEqual([0, 1]);
    // Empties the list before resolving, so layouts requested afterwards wait for the next turn.
    layouts.splice(0).forEach((resolve) => resolve());
    await first;
    await new Promise((r) => setTimeout(r));
    // Both layouts were released, yet only one scroll was added: the first step saw the newer step
    // count and returned.
    expect(scrolls).toEqual([0, 1, 1]);
    while (layouts.length) {
      layouts.splice(0).forEach((resolve) => resolve());
      await new Promise((r) => setTimeout(r));
    }
    await second;
    // One scroll of the first step, then five of the second, which is the limit of rounds for a
    // match that does not come to rest.
    expect(scrolls).toEqual([0, 1, 1, 1, 1, 1]);
  });

  it('starts over when the term changes: nothing highlighted, the next "next" is the first match', async () => {
    const { find, current } = setUp(['mass, massive, mass.']);
    find.searchString('mass');
    await find.showCurrentMark('next');
    await find.showCurrentMark('next');
    // The second match is the beginning of "massive".
    expect(find.currMarkIndx).toBe(1);
    find.searchString('massi');
    expect([find.currMarkIndx, current()]).toEqual([-1, []]);
    await find.showCurrentMark('next');
    expect([find.currMarkIndx, ...current()]).toEqual([0, 'massi']);
  });

  it.each([[''], ['   '], ['nowhere']])('term %j: arrows show the toast and change nothing', async (term) => {
    const { find, scrolls, toasts } = setUp(three);
    find.searchString(term);
    await find.showCurrentMark('next');
    await find.showCurrentMark('prev');
    // Blank terms yield no words and "nowhere" yields no match; either way both arrows report it,
    // and the index and scroll position stay untouched.
    expect([toasts(), find.currMarkIndx, scrolls.length]).toEqual([2, -1, 0]);
  });

  it('clearing the term removes the highlight and puts every paragraph back as it was', async () => {
    const { area, find, toasts } = setUp(three);
    const before = area.innerHTML;
    find.searchString('force');
    // Two steps, so a mark has been drawn, cleared and drawn again in another text node, the bold
    // one, before the term is emptied.
    await find.showCurrentMark('next');
    await find.showCurrentMark('next');
    find.searchString('');
    expect(area.innerHTML).toBe(before);
    expect(area.querySelectorAll('mark').length).toBe(0);
    await find.showCurrentMark('next');
    expect(toasts()).toBe(1);
  });

  it('never finds or highlights text in headings, buttons or anything outside the paragraphs', async () => {
    const { find, texts, current } = setUp(['the page is here', 'nothing']);
    find.searchString('Page');
    // The lower-case spelling proves the source: the headings would have given "Page".
    expect(texts()).toEqual(['page']);
    // The drawn card holds its heading too: the match is found again in the paragraph.
    await find.showCurrentMark('next');
    expect(current()).toEqual(['page']);
    find.searchString('View Pdf');
    expect(texts()).toEqual([]);
  });

  it('draws the current match through the highlight registry without touching the page', async () => {
    // A Map offers the `set` and `delete` the highlighter needs, and the fake highlight keeps its
    // ranges so that their text can be checked.
    const registry = new Map<string, { ranges: Range[] }>();
    class FakeHighlight {
      ranges: Range[];
      constructor(...ranges: Range[]) {
        this.ranges = ranges;
      }
    }
    const { area, find } = setUp(three, rangeHighlighter(registry, FakeHighlight));
    const before = area.innerHTML;
    find.searchString('force');
    await find.showCurrentMark('prev');
    expect(registry.get('current')!.ranges.map(String)).toEqual(['FORCE']);
    expect(area.innerHTML).toBe(before);
    find.searchString('forc');
    expect(registry.has('current')).toBe(false);
  });
});

describe('FindInText over cards of which only some stand in the page', () => {
  // Four cards, the first two in the page; drawing one puts it (alone) into the area, as the
  // windowed reader does when a match far from the screen is stepped to.
  const CARDS = [
    'A quark on page one.',
    'No match here.',
    'The <i>quark</i> of page three.',
    '<p>Page four:</p><p>a quark, and <b>quarks</b>.</p>',
  ];
  function setUpCards() {
    const area = readingArea(CARDS.slice(0, 2));
    const drawn: number[] = [];
    const section = (card: number) => {
      const element = document.createElement('section');
      element.dataset['card'] = String(card);
      element.innerHTML = `<h2>Page ${card + 1}</h2><p class="target-elements"></p>`;
      element.querySelector('p')!.innerHTML = CARDS[card];
      return element;
    };
    // Cards are looked up by this number and not by position, since a card drawn alone would be
    // the first section whatever its place in the list.
    area.querySelectorAll('section').forEach((element, card) => (element.dataset['card'] = String(card)));
    const items = CARDS.map((description) => ({ description }));
    const cards = new CardTexts(
      () => items,
      (html) => html,
      async (card) => {
        drawn.push(card);
        const there = area.querySelector(`section[data-card="${card}"]`);
        if (there) return there;
        // Takes the other cards out of the page, so the text nodes of matches already found there
        // are disconnected and those cards must be drawn again.
        area.replaceChildren(section(card));
        return area.firstElementChild;
      },
    );
    const { scroller, scrolls } = recordingScroller(area);
    const find = new FindInText(cards, scroller, () => undefined, markHighlighter());
    const current = () => [...area.querySelectorAll('mark.current')].map((m) => m.closest('section')!.innerHTML);
    return { area, find, drawn, scrolls, current };
  }

  it('finds the matches of every card once, in order, and draws a card when its match is stepped to', async () => {
    const { area, find, drawn, current } = setUpCards();
    find.searchString('quark');
    expect(find.markResults.map((m) => [m.card, m.node.data.slice(m.start, m.end)])).toEqual([
      [0, 'quark'],
      [2, 'quark'],
      [3, 'quark'],
      [3, 'quark'],
    ]);
    await find.showCurrentMark('next');
    expect(drawn).toEqual([0]);
    expect(area.querySelector('mark.current')!.closest('section')!.dataset['card']).toBe('0');
    await find.showCurrentMark('next');
    expect(drawn).toEqual([0, 2]);
    expect(current()).toEqual([
      '<h2>Page 3</h2><p class="target-elements">The <i><mark class="current">quark</mark></i> of page three.</p>',
    ]);
    // The last match of page four, in the second of its paragraphs, inside the bold word.
    await find.showCurrentMark('prev');
    await find.showCurrentMark('prev');
    // Card 0 is drawn twice because drawing card 2 had removed it; "prev" from the first match
    // then wraps to the last one, in card 3.
    expect(drawn).toEqual([0, 2, 0, 3]);
    // That match starts at 23 in the card's text. Passing "Page four:" (10) and "a quark, and "
    // (13) leaves 0, which falls in the node "quarks", so its characters 0 to 5 are marked.
    expect(area.querySelector('mark.current')!.parentElement!.tagName).toBe('B');
    expect(area.querySelector('b')!.textContent).toBe('quarks');
  });

  it('finds a match again in its card drawn anew after the card had left the page', async () => {
    const { area, find, current } = setUpCards();
    find.searchString('quark');
    await find.showCurrentMark('prev');
    await find.showCurrentMark('next');
    expect(current()).toHaveLength(1);
    // The student scrolled away and back: the card is a new element now.
    find.clearMarkedMatches();
    find.searchString('quark');
    // Set by hand because `scrollToSearched` does not step: at -1 it would find no current match
    // and return without drawing.
    find.currMarkIndx = 0;
    area.replaceChildren();
    await find.scrollToSearched();
    expect(current()).toEqual([
      '<h2>Page 1</h2><p class="target-elements">A <mark class="current">quark</mark> on page one.</p>',
    ]);
  });
});

describe('FindInText terms', () => {
  // Text with the characters that mean something in a pattern.
  const literal = 'Solve (a+b)*2 = c. Is x? Path C:\\temp\\new.txt costs $5 [approx] ^ | {1}';

  it.each([
    ['(', ['(']],
    ['*', ['*']],
    ['\\', ['\\', '\\']],
    ['.', ['.', '.']],
    ['?', ['?']],
    ['(a+b)*2', ['(a+b)*2']],
    ['$5', ['$5']],
    ['[approx]', ['[approx]']],
    ['{1}', ['{1}']],
    ['^', ['^']],
    ['|', ['|']],
    ['x?', ['x?']],
    ['.*', []],
  ])('%j finds itself', (term, expected) => {
    // A backslash and a full stop each occur twice in the text. ".*" occurs nowhere, though read
    // as a pattern it would match the whole line.
    const { find, texts } = setUp([literal]);
    find.searchString(term);
    expect(texts()).toEqual(expected);
  });

  it('splits a term into words, longest first, each once', () => {
    // The double blank yields an empty word, which is dropped, and the second "the" is already
    // listed.
    expect(termWords('the  force the f')).toEqual(['force', 'the', 'f']);
    expect(termWords('')).toEqual([]);
  });

  // The matching rules are those of the text-marking library's defaults; the same matches, in
  // the same order, as one marking instance over the paragraphs.
  it.each([
    ['force'],
    ['FORCE field'],
    ['cafe'],
    ['e'],
    ['the there'],
    ['ther the'],
    ['a   b'],
    ['energy\u00e9'],
    ['Ü'],
  ])('%j finds what one marking instance marks', (term) => {
    const paragraphs = [
      'The <b>force</b> field, the Force, the FORCEFIELD; there there!',
      '<ul><li>café and CAFÉ and cafe</li><li>Über über uber</li></ul><table><tr><td>a b</td><td>energyé</td></tr></table>',
    ];
    const { area, find, texts } = setUp(paragraphs);
    find.searchString(term);
    const ours = texts();
    // A second area, because mark.js writes its marks into the elements it searches.
    const copy = readingArea(paragraphs);
    new Mark(copy).mark(term.trim(), {
      filter: (node) => node.parentElement?.closest('.target-elements') != null,
    });
    // Nested marks come outer first in document order, and the outer one's text includes the
    // inner, which is the order `findInNode` sorts into.
    const theirs = [...copy.querySelectorAll('.target-elements mark[data-markjs]')].map((m) => m.textContent);
    expect(ours).toEqual(theirs);
    // Keeps two empty lists from passing as agreement.
    expect(ours.length).toBeGreaterThan(0);
    area.remove();
    copy.remove();
  });

  it('lists matches of later words found inside earlier ones after them, in document order', () => {
    // "there" is searched first and gives 0 to 5. Its edges cut the text into "there" and " the",
    // where "the" is found at 0 to 3 and at 6 to 9; at equal starts the longer match comes first.
    const { find } = setUp(['there the']);
    find.searchString('the there');
    const spans = find.markResults.map((m: Match) => [m.start, m.end]);
    expect(spans).toEqual([
      [0, 5],
      [0, 3],
      [6, 9],
    ]);
  });
});
