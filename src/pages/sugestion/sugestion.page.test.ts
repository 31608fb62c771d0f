/*
 * Renders the suggestion screen against a faked REST provider and fake app services, then checks
 * the drawn DOM together with the recorded overlay events and navigation steps. The page tests
 * start with open, which builds the fakes, stubs the three calls and renders the page; the tab and
 * form helpers then drive it through DOM events. The shared variables get their values inside
 * open, so nothing can be read from them before it has run. Promises that are resolved by hand
 * hold a request open where the timing matters.
 */
import { ComponentFixture } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { suggestionItem } from '../../providers/community-answers';
import { approval } from '../shared/suggestion';
import { SUGGESTION_TYPES, SugestionPage } from './sugestion.page';

/**
 * The extra key is one the page never reads. It is here to show that the modal receives the whole
 * record and not just the fields the page knows.
 */
const VIDEO = { suggest_title: 'Revision videos', suggest_approval: '1', youtube_url: 'dQw4w9WgXcQ', extra: 'kept' };
/**
 * One entry for each kind of approval: the texts "0" and "1" earn a badge, while the number 1 and
 * the empty text earn none.
 */
const MINE = [
  { suggest_title: 'More mock tests', suggest_approval: '0' },
  { suggest_title: 'Library hours', suggest_approval: '1' },
  { suggest_title: 'Odd', suggest_approval: 1 },
  { suggest_title: 'Blank', suggest_approval: '' },
];

describe('SugestionPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<SugestionPage>;
  let root: HTMLElement;
  let rest: Record<'viewSuggest' | 'suggestSelf' | 'suggestData', Mock<() => Promise<Outcome<unknown>>>>;

  let settle: () => Promise<void>;

  // Passing undefined for an argument picks its default, so a test can change only the later ones.
  // The two lists are ready promises because each is asked once on opening; sent is a function, so
  // each send makes its own answer.
  async function open(
    all: Promise<Outcome<unknown>> = answer({ status: 'true', getSuggestion: [VIDEO] }),
    own: Promise<Outcome<unknown>> = answer({ status: 'true', getSuggest: MINE }),
    sent: () => Promise<Outcome<unknown>> = () => answer({ status: 'true', msg: 'Thank you for your suggestion' }),
    network = 'wifi',
  ): Promise<void> {
    // The stored student has to be in place before the render, because the page reads it while it
    // is being constructed.
    f = fakes({ userData: '{"user_id":"7","fullname":"Asha Verma"}' });
    // Set before the render as well: the constructor starts both loads at once, and the own list
    // depends on the connection.
    f.network.type = network;
    rest = { viewSuggest: vi.fn(() => all), suggestSelf: vi.fn(() => own), suggestData: vi.fn(sent) };
    ({ fixture, root, settle } = await render(SugestionPage, [...f.providers, served(RestProvider, rest)]));
  }

  // The segment is switched by dispatching its ionChange event with the value in detail, and the
  // wait afterwards lets the chosen tab be drawn.
  async function tab(value: string): Promise<void> {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }
  // A row without a note element yields undefined, which is filtered out, so it reads "Odd" and
  // not "Odd / ". A note element that was present but empty would still show up as a trailing
  // slash.
  const rows = () =>
    Array.from(root.querySelectorAll('app-list-row')).map((r) =>
      [r.querySelector('.title')?.textContent, r.querySelector('.note')?.textContent]
        .filter((t) => t !== undefined)
        .join(' / '),
    );
  // Null means no message item is drawn at all, which differs from one drawn with empty text.
  const message = () => root.querySelector('app-message-item')?.textContent?.trim() ?? null;

  it.each([
    ['0', 'Pending'],
    ['1', 'Approved'],
    ['2', ''],
    ['', ''],
  ])('approval "%s" reads "%s"', (value, shown) => {
    expect(approval(value)).toBe(shown);
  });

  // Only text counts as an approval. The number 1 becomes an empty text here, and approval turns
  // that into no label, which is why "Odd" in the own list has no badge.
  it('reads an approval that is a number as none', () => {
    expect(suggestionItem({ suggest_approval: 1 }).suggest_approval).toBe('');
    expect(suggestionItem({ suggest_approval: 0 }).suggest_approval).toBe('');
  });

  it('loads all suggestions without a check and the own ones with the student id; "All" shows no approval', async () => {
    await open();
    expect(rest.viewSuggest).toHaveBeenCalledWith();
    expect(rest.suggestSelf).toHaveBeenCalledWith({ studentId: '7' });
    // Two loads run, and each shows and removes its loader, which makes four events. Only the
    // loader's kind is compared, not the order in which the two loads interleave.
    expect(f.overlays.events.filter((e) => e.kind === 'loader').map((e) => e.loader)).toEqual([
      'standard',
      'standard',
      'standard',
      'standard',
    ]);
    // The video is approved, yet its row is the bare title: the "All" rows are built from titles
    // alone.
    expect(rows()).toEqual(['Revision videos']);
    await tab('your');
    expect(rows()).toEqual(['More mock tests / Pending', 'Library hours / Approved', 'Odd', 'Blank']);
    // Each state in its own badge.
    const tones = Array.from(root.querySelectorAll('.note'), (n) => n.getAttribute('data-tone'));
    expect(tones).toEqual(['pending', 'approved']);
  });

  it('opens a suggestion from its arrow with the whole item as JSON text', async () => {
    await open();
    (root.querySelector('app-list-row .open') as HTMLElement).click();
    await tab('your');
    (root.querySelectorAll('app-list-row .open')[1] as HTMLElement).click();
    // The modal opened from the first tab carries the first record, extra key included; the second
    // arrow on the own tab carries MINE[1], so each arrow is tied to its own row.
    expect(f.navigation.steps).toEqual([
      { kind: 'modal', screen: 'ModalSeggestPage', params: { suggest: JSON.stringify(VIDEO) } },
      { kind: 'modal', screen: 'ModalSeggestPage', params: { suggest: JSON.stringify(MINE[1]) } },
    ]);
  });

  // The two lists treat a refusal differently: the page hands the first one its own handler, which
  // keeps the server's text for the tab, while the second falls back to the alert.
  it('"All" refused: its message item; own list refused: the server-message alert and an empty tab', async () => {
    await open(
      answer({ status: 'false', msg: 'No suggestions yet' }),
      answer({ status: 'false', msg: 'Unknown student' }),
    );
    expect(message()).toBe('No suggestions yet');
    expect(f.overlays.alerts).toEqual([{ title: 'Oops!', subTitle: 'Unknown student' }]);
    await tab('your');
    expect(rows()).toEqual([]);
    // The text kept for "All" must not leak into the own tab, even though that tab is empty too.
    expect(message()).toBeNull();
  });

  // A "true" status does not vouch for the content: a text, an object, or a list of numbers, nulls
  // and texts all end as empty lists. Failed transport ends the same way, without an alert from
  // either load.
  it.each([
    [
      'lists that are not lists',
      answer({ status: 'true', getSuggestion: 'x' }),
      answer({ status: 'true', getSuggest: {} }),
    ],
    [
      'entries that are not objects',
      answer({ status: 'true', getSuggestion: [1, null] }),
      answer({ status: 'true', getSuggest: ['a'] }),
    ],
    ['transport failures', failure(), failure()],
  ])('%s give empty tabs and no alert', async (_name, all, own) => {
    await open(all, own);
    expect(rows()).toEqual([]);
    await tab('your');
    expect(rows()).toEqual([]);
    expect(f.overlays.alerts).toEqual([]);
    // Each loader that was shown has to be taken down on the failing paths too, or it would stay
    // over the screen.
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('offline: the no-connection alert replaces the own list; all suggestions are asked regardless', async () => {
    await open(undefined, undefined, undefined, 'none');
    expect(rest.viewSuggest).toHaveBeenCalled();
    expect(rest.suggestSelf).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
  });

  describe('the form', () => {
    async function form(sent?: () => Promise<Outcome<unknown>>): Promise<void> {
      await open(undefined, undefined, sent);
      await tab('ask');
      // Drops the loader events of the two opening requests, so that a test comparing the whole
      // event list sees only what sending caused.
      f.overlays.events = [];
    }
    // Touches only the fields that are given; the others keep their initial empty text, which is
    // how the incomplete forms below are made.
    function fill(values: { title?: string; type?: string; url?: string; text?: string }): void {
      const set = (selector: string, value: string) => {
        const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
        input.value = value;
        // Assigning value from code fires no event, so the input event is dispatched by hand to
        // carry the text into the page's signals.
        input.dispatchEvent(new Event('input'));
      };
      if (values.title !== undefined) set('input[name="suggest_title"]', values.title);
      if (values.url !== undefined) set('input[name="suggest_url"]', values.url);
      if (values.text !== undefined) set('textarea[name="suggest_text"]', values.text);
      if (values.type !== undefined) {
        root
          .querySelector('ion-select.type')!
          .dispatchEvent(new CustomEvent('ionChange', { detail: { value: values.type } }));
      }
      // Redraws at once, so that the button's disabled state can be read right after filling
      // without waiting.
      fixture.detectChanges();
    }
    const button = () => root.querySelector('ion-button.send') as HTMLElement & { disabled: boolean };

    it('offers the two types with their values and labels each field', async () => {
      await form();
      expect(SUGGESTION_TYPES).toEqual([
        { label: 'Youtube url', value: '2' },
        { label: 'Plain Text', value: '3' },
      ]);
      const labels = Array.from(root.querySelectorAll('app-text-field .label, app-text-area .label')).map(
        (l) => l.textContent,
      );
      expect(labels).toEqual(['Suggestion Title', 'Suggestion Url', 'Suggestion']);
      expect(root.querySelector<HTMLElement & { label?: string }>('ion-select.type')?.label).toBe('Suggestion Type');
      expect(button().textContent?.trim()).toBe('Suggest');
    });

    // The last case shows that the address is required for plain text as well: writing the
    // suggestion itself does not make up for it.
    it.each([
      ['nothing', {}],
      ['no title', { type: '3', url: 'https://a.test' }],
      ['no type', { title: 'T', url: 'https://a.test' }],
      ['plain text without an address', { title: 'T', type: '3', text: 'words' }],
    ])('stays disabled with %s', async (_name, values) => {
      await form();
      fill(values);
      expect(button().disabled).toBe(true);
      // Calls the method directly, past the disabled button, to prove that it checks the form
      // itself.
      fixture.componentInstance.ask();
      await settle();
      expect(rest.suggestData).not.toHaveBeenCalled();
    });

    it('sends the whole form with the student id and name, then "Success" and a new home as the only screen', async () => {
      await form();
      fill({ title: 'Revision videos', type: '2', url: 'https://youtu.be/dQw4w9WgXcQ' });
      expect(button().disabled).toBe(false);
      button().click();
      await settle();
      // The text was never filled in, yet it is sent as an empty text: the request always has the
      // same six keys.
      expect(rest.suggestData).toHaveBeenCalledWith({
        studentId: '7',
        name: 'Asha Verma',
        suggest_title: 'Revision videos',
        suggest_type: '2',
        suggest_url: 'https://youtu.be/dQw4w9WgXcQ',
        suggest_text: '',
      });
      expect(f.overlays.events).toEqual([
        { kind: 'loader', loader: 'standard', state: 'shown' },
        { kind: 'loader', loader: 'standard', state: 'removed' },
        { kind: 'alert', title: 'Success', subTitle: 'Thank you for your suggestion' },
      ]);
      // Nothing navigates while the alert is open; closing it is what triggers the move to the
      // home screen.
      expect(f.navigation.steps).toEqual([]);
      f.overlays.closeAlert();
      expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'HomePage' }]);
    });

    // Both the address and the text are checked after the alert, since a student should be able to
    // correct one field and send again.
    it('a refusal shows the server message and keeps the form', async () => {
      await form(() => answer({ status: 'false', msg: 'Please enter a YouTube address' }));
      fill({ title: 'T', type: '2', url: 'https://a.test', text: 'why' });
      button().click();
      await settle();
      expect(f.overlays.alerts).toEqual([{ title: 'Oops!', subTitle: 'Please enter a YouTube address' }]);
      expect(f.navigation.steps).toEqual([]);
      expect(root.querySelector<HTMLInputElement>('input[name="suggest_url"]')?.value).toBe('https://a.test');
      expect(root.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('why');
    });

    it('offline: the no-connection alert and nothing sent', async () => {
      await form();
      fill({ title: 'T', type: '3', url: 'x' });
      // The connection is cut only after the form has opened, so the opening loads succeed and the
      // single alert comes from the send.
      f.network.type = 'none';
      button().click();
      await settle();
      expect(rest.suggestData).not.toHaveBeenCalled();
      expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
    });

    // The reply is held back while three taps arrive, two in a row and one after the page has
    // settled. One request and one navigation prove that the guard lasts until the answer comes.
    it('a second tap while the suggestion is on its way sends nothing more', async () => {
      const reply = deferred<Outcome<unknown>>();
      await form(() => reply.promise);
      fill({ title: 'T', type: '3', url: 'x' });
      button().click();
      button().click();
      await settle();
      button().click();
      expect(rest.suggestData).toHaveBeenCalledTimes(1);
      reply.resolve({ ok: true, answer: { status: 'true', msg: 'Thanks' } });
      await settle();
      f.overlays.closeAlert();
      expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'HomePage' }]);
    });
  });
});
