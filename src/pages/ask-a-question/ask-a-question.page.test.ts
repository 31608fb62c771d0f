/*
 * Drives the rendered AskAQuestionPage through its DOM, with fakes for the device services and
 * mocks for the three REST calls. A test first calls open, or form in the nested group, which
 * fills the shared variables f, rest, fixture, root and settle; the helpers read those variables
 * and work only after that. The test then fires DOM events, awaits settle where the page has to
 * react, and checks the texts shown, the recorded overlay events and the navigation steps.
 */
import { ComponentFixture } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { render } from '../../testing/render';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { ADDRESSEES, AskAQuestionPage } from './ask-a-question.page';

/**
 * The ids differ in type, the text '11' here and the number 12 in GK, so the checks on modal
 * parameters also prove that an id keeps its type.
 */
const TRIG = { ques_id: '11', question: 'How do I revise trigonometry?', who_answer: 'all' };
const GK = { ques_id: 12, question: 'Which books for GK?', who_answer: 'student' };

describe('AskAQuestionPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<AskAQuestionPage>;
  let root: HTMLElement;
  let settle: () => Promise<void>;
  // The replies are typed unknown because some tests feed shapes that do not fit, such as a text
  // in place of the list.
  let rest: Record<'getAsk' | 'getSelf' | 'askData', Mock<() => Promise<Outcome<unknown>>>>;

  // The list replies are promises, settled or still pending, while the ask reply is a function,
  // since askData runs later and may run more than once. Rendering comes last: the page requests
  // both lists in its constructor, so the mocks must exist by then.
  async function open(
    all: Promise<Outcome<unknown>>,
    own: Promise<Outcome<unknown>>,
    asked: () => Promise<Outcome<unknown>> = () => answer({ status: 'true', msg: 'Your question has been sent' }),
  ): Promise<void> {
    f = fakes({ userData: '{"user_id":"7"}' });
    rest = { getAsk: vi.fn(() => all), getSelf: vi.fn(() => own), askData: vi.fn(asked) };
    ({ fixture, root, settle } = await render(AskAQuestionPage, [...f.providers, served(RestProvider, rest)]));
  }

  // Sends the event that a chosen segment button would cause, with the new value in detail.value,
  // then waits so that the caller reads the new tab and not the old one.
  async function tab(value: string): Promise<void> {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }
  const rows = () => Array.from(root.querySelectorAll('app-list-row .title')).map((t) => t.textContent);
  // Null means that no message item is rendered at all, which the tests tell apart from an item
  // with empty text.
  const message = () => root.querySelector('app-message-item')?.textContent?.trim() ?? null;

  it('loads both lists at once without a network check, and shows the tabs with "All" chosen', async () => {
    // The second list is held back so that the page can be checked between the two replies, when
    // one loader has gone and one is still open.
    const own = deferred<Outcome<unknown>>();
    // The 7 between the two questions is not a record; two titles are expected below, so such an
    // entry is dropped and leaves no blank row.
    await open(answer({ status: 'true', ask_a_question: [TRIG, 7, GK] }), own.promise);
    expect(rest.getAsk).toHaveBeenCalledWith();
    expect(rest.getSelf).toHaveBeenCalledWith();
    expect(f.overlays.openLoaders).toBe(1);
    own.resolve({ ok: true, answer: { status: 'true', ask_a_question: [GK] } });
    await settle();
    // Two requests, each with a loader shown and removed, make four events; one loader shared by
    // both would make two.
    expect(f.overlays.events.filter((e) => e.kind === 'loader').length).toBe(4);
    expect(f.overlays.openLoaders).toBe(0);
    const labels = Array.from(root.querySelectorAll<HTMLElement & { value: string }>('ion-segment-button')).map((b) => [
      b.value,
      b.textContent?.trim(),
    ]);
    expect(labels).toEqual([
      ['list', 'All'],
      ['for_you', 'From you'],
      ['ask', 'Ask Now'],
    ]);
    expect(fixture.componentInstance.notices()).toBe('list');
    expect(rows()).toEqual(['How do I revise trigonometry?', 'Which books for GK?']);
    expect(root.querySelector('app-list-row .start')?.getAttribute('data-name')).toBe('star');
    await tab('for_you');
    expect(rows()).toEqual(['Which books for GK?']);
  });

  it('opens a question from its arrow only: answers by id from "All", the answer modal with JSON from "From you"', async () => {
    await open(answer({ status: 'true', ask_a_question: [TRIG] }), answer({ status: 'true', ask_a_question: [GK] }));
    // A tap on the label must leave the steps empty, because only the arrow opens a question.
    (root.querySelector('app-list-row .label') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([]);
    (root.querySelector('app-list-row .open') as HTMLElement).click();
    await tab('for_you');
    (root.querySelector('app-list-row .open') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([
      { kind: 'modal', screen: 'AskAnserModalPage', params: { ask_ques: '11' } },
      { kind: 'modal', screen: 'AskModalPage', params: { ask_id: JSON.stringify(GK) } },
    ]);
  });

  // Each case gives the replies for the two lists, then the expected message and titles for each
  // tab. In the first case the "All" tab shows 'No questions yet' and no rows, while "From you"
  // still lists its question.
  it.each([
    [
      'All refused, From you listed',
      answer({ status: 'false', msg: 'No questions yet' }),
      answer({ status: 'true', ask_a_question: [GK] }),
      ['No questions yet', []],
      [null, ['Which books for GK?']],
    ],
    [
      'All listed, From you refused',
      answer({ status: 'true', ask_a_question: [TRIG] }),
      answer({ status: 'false', msg: 'Nothing for you' }),
      [null, ['How do I revise trigonometry?']],
      ['Nothing for you', []],
    ],
    [
      'both empty',
      answer({ status: 'true', ask_a_question: [] }),
      answer({ status: 'true', ask_a_question: [] }),
      [null, []],
      [null, []],
    ],
    [
      'lists that are not lists',
      answer({ status: 'true', ask_a_question: 'x' }),
      answer({ status: 'true' }),
      [null, []],
      [null, []],
    ],
    ['both lost in transport', failure(), failure(), [null, []], [null, []]],
  ])('tabs stand alone: %s', async (_name, all, own, [allMsg, allRows], [ownMsg, ownRows]) => {
    await open(all, own);
    expect([message(), rows()]).toEqual([allMsg, allRows]);
    await tab('for_you');
    expect([message(), rows()]).toEqual([ownMsg, ownRows]);
    // A list that fails raises no alert: a refusal is told inside its own tab, and a transport
    // failure leaves that tab without message or rows.
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });

  describe('the ask form', () => {
    // Opens the page with two empty lists and moves to the ask tab. The events are cleared last,
    // since the four loader events of the list requests would otherwise stand before those of the
    // send and break the exact comparisons.
    async function form(asked?: () => Promise<Outcome<unknown>>): Promise<void> {
      await open(answer({ status: 'true', ask_a_question: [] }), answer({ status: 'true', ask_a_question: [] }), asked);
      await tab('ask');
      f.overlays.events = [];
    }
    const send = () => (root.querySelector('ion-button.send') as HTMLElement).click();
    function choose(value: string): void {
      root.querySelector('ion-select.who')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    }
    // Assigning value fires no event in the DOM, so the input event is dispatched by hand to tell
    // the page about the new text.
    function type(text: string): void {
      const area = root.querySelector('textarea')!;
      area.value = text;
      area.dispatchEvent(new Event('input'));
    }

    it('offers the four addressees with their values, none chosen', async () => {
      await form();
      // The literal values are written out because the options are compared with ADDRESSEES itself
      // further down; that check alone would still pass if a value in the constant were changed.
      expect(ADDRESSEES.map((a) => `${a.label}=${a.value}`)).toEqual([
        'Admin=Admin',
        'Teacher=teacher',
        'Student=student',
        'All=all',
      ]);
      const options = Array.from(root.querySelectorAll<HTMLElement & { value: string }>('ion-select-option')).map(
        (o) => [o.value, o.textContent],
      );
      expect(options).toEqual(ADDRESSEES.map((a) => [a.value, a.label]));
      expect(root.querySelector<HTMLElement & { label?: string }>('ion-select.who')?.label).toBe('Ask to');
      expect(root.querySelector('ion-button.send')?.textContent?.trim()).toBe('aSK NOW');
    });

    // The untouched case expects two empty texts to be sent, so the page must not hold back an
    // empty form.
    it.each([
      ['untouched', null, '', { question: '', who_answer: '' }],
      [
        'to the teachers',
        'teacher',
        'Why is the sky blue?',
        { question: 'Why is the sky blue?', who_answer: 'teacher' },
      ],
      ['to the admin', 'Admin', 'Fees?', { question: 'Fees?', who_answer: 'Admin' }],
    ])('sends the form %s with the student id, then "Success"; values and tab kept', async (_n, who, text, sent) => {
      await form();
      if (who) choose(who);
      if (text) type(text);
      send();
      await settle();
      expect(rest.askData).toHaveBeenCalledWith({ studentId: '7', ...sent });
      // The exact order matters: the loader is removed before the alert appears.
      expect(f.overlays.events).toEqual([
        { kind: 'loader', loader: 'plain', state: 'shown' },
        { kind: 'loader', loader: 'plain', state: 'removed' },
        { kind: 'alert', title: 'Success', subTitle: 'Your question has been sent' },
      ]);
      expect(fixture.componentInstance.notices()).toBe('ask');
      expect(root.querySelector('textarea')?.value).toBe(text);
      // The single call comes from opening the page; a successful send does not load the list
      // again.
      expect(rest.getAsk).toHaveBeenCalledTimes(1);
    });

    it('a refusal shows the server message and keeps the text', async () => {
      await form(() => answer({ status: 'false', msg: 'Please write your question' }));
      type('half a thought');
      send();
      await settle();
      // The send has no refusal handler of its own, so the server's message comes up as an alert,
      // unlike a refused list.
      expect(f.overlays.alerts).toEqual([{ title: 'Oops!', subTitle: 'Please write your question' }]);
      expect(root.querySelector('textarea')?.value).toBe('half a thought');
    });

    it('offline: the no-connection alert and nothing sent', async () => {
      await form();
      // The connection is lost after the page has opened; the send does check the network, so it
      // stops before askData is called.
      f.network.type = 'none';
      send();
      await settle();
      expect(rest.askData).not.toHaveBeenCalled();
      expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
    });

    // Two taps come before the page settles and a third while the reply is pending, and together
    // they make one call.
    it('a second tap while the question is on its way sends nothing more', async () => {
      const reply = deferred<Outcome<unknown>>();
      await form(() => reply.promise);
      type('Once only');
      send();
      send();
      await settle();
      send();
      expect(rest.askData).toHaveBeenCalledTimes(1);
      reply.resolve({ ok: true, answer: { status: 'true', msg: 'Sent' } });
      await settle();
      // Once the reply has been handled the guard is free again, so this tap makes the second
      // call.
      send();
      await settle();
      expect(rest.askData).toHaveBeenCalledTimes(2);
    });
  });
});
