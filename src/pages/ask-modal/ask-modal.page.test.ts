/*
 * Checks the modal in which a student answers a question. The open helper renders AskModalPage
 * with a given ask_id and a queue of replies for getAnswer, then type and submit act on the
 * rendered form. After settle, the tests compare the form sent, the overlay events and the
 * navigation steps, where a dismiss step means that the modal was closed.
 */
import type { Mock } from 'vitest';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { AskModalPage } from './ask-modal.page';

describe('AskModalPage', () => {
  let f: Fakes;
  let root: HTMLElement;
  let getAnswer: Mock<() => Promise<Outcome<unknown>>>;

  let settle: () => Promise<void>;

  async function open(
    ask_id: unknown,
    replies: (() => Promise<Outcome<unknown>>)[] = [],
    network = 'wifi',
  ): Promise<void> {
    f = fakes({ userData: '{"user_id":"7"}' });
    f.network.type = network;
    // Each call takes the next reply function from the queue and runs it. Once the queue is empty,
    // further calls get an accepted answer with 'Saved', so a test lists only the replies that
    // matter to it.
    getAnswer = vi.fn(() => (replies.shift() ?? (() => answer({ status: 'true', msg: 'Saved' })))());
    ({ root, settle } = await render(AskModalPage, [...f.providers, served(RestProvider, { getAnswer })], { ask_id }));
  }

  // The input event has to be dispatched by hand, since setting value from code does not raise it.
  function type(text: string): void {
    const area = root.querySelector('textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
  }
  const submit = () => (root.querySelector('ion-button.send') as HTMLElement).click();
  const ITEM = JSON.stringify({ ques_id: '12', question: 'Which books for GK?', who_answer: 'all' });

  it('shows the question and sends the answer with its id and the student, then "Success" and closes', async () => {
    await open(ITEM);
    expect(root.querySelector('ion-title')?.textContent).toBe('Answer this');
    expect(root.querySelector('.question')?.textContent).toBe('Which books for GK?');
    type('Lucent and the newspaper');
    submit();
    await settle();
    // The id comes from the JSON parameter and is still the text '12', not a number.
    expect(getAnswer).toHaveBeenCalledWith({ answer: 'Lucent and the newspaper', question_id: '12', studentId: '7' });
    expect(f.overlays.events).toEqual([
      { kind: 'loader', loader: 'standard', state: 'shown' },
      { kind: 'loader', loader: 'standard', state: 'removed' },
      { kind: 'alert', title: 'Success', subTitle: 'Saved' },
    ]);
    // Exactly one dismiss step is expected, coming from the page itself after the accepted answer.
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });

  // Each case lists its expected alerts. A status of boolean true counts as refused, since only
  // the text 'true' means accepted, and a transport failure brings no alert from this page's
  // request.
  it.each([
    [
      'refused',
      () => answer({ status: 'false', msg: 'Please write your answer' }),
      [{ title: 'Oops!', subTitle: 'Please write your answer' }],
    ],
    [
      'refused with a boolean status',
      () => answer({ status: true, msg: 'odd' }),
      [{ title: 'Oops!', subTitle: 'odd' }],
    ],
    ['lost in transport', () => failure(), []],
  ])('an answer %s keeps the modal open with the text', async (_name, reply, alerts) => {
    await open(ITEM, [reply]);
    type('draft');
    submit();
    await settle();
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.navigation.steps).toEqual([]);
    expect(root.querySelector('textarea')?.value).toBe('draft');
    expect(f.overlays.openLoaders).toBe(0);
  });

  // The device reports no connection and the answer is empty, yet the request still goes out.
  it('sends without a network check', async () => {
    await open(ITEM, [], 'none');
    submit();
    await settle();
    expect(getAnswer).toHaveBeenCalledWith({ answer: '', question_id: '12', studentId: '7' });
  });

  it('a second tap while the answer is on its way sends nothing more', async () => {
    const reply = deferred<Outcome<unknown>>();
    await open(ITEM, [() => reply.promise]);
    submit();
    submit();
    await settle();
    expect(getAnswer).toHaveBeenCalledTimes(1);
    // The reply is a refusal so that the modal stays open and another tap makes sense.
    reply.resolve({ ok: true, answer: { status: 'false', msg: 'Try later' } });
    await settle();
    submit();
    await settle();
    // The two early taps made one call; the tap after the reply makes the second, which shows that
    // the guard is released after a refusal too.
    expect(getAnswer).toHaveBeenCalledTimes(2);
  });

  // A parameter that cannot be read must not stop the modal from opening. In the last case the
  // object does hold an id, but because it is not JSON text the id sent is still undefined.
  it.each([
    ['not JSON', 'garbage'],
    ['a list', '[1]'],
    ['no text at all', undefined],
    ['an object, not text', { ques_id: '1' }],
  ])('opens on a parameter that is %s, with no heading and no id sent', async (_name, param) => {
    await open(param);
    expect(root.querySelector('.question')?.textContent).toBe('');
    submit();
    await settle();
    expect(getAnswer).toHaveBeenCalledWith({ answer: '', question_id: undefined, studentId: '7' });
  });

  it('closes with its close button', async () => {
    await open(ITEM);
    (root.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(f.navigation.steps).toEqual([{ kind: 'dismiss' }]);
  });
});
