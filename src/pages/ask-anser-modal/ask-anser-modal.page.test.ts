/*
 * Checks how AskAnserModalPage loads and shows the answers to one question. The open helper builds
 * the fakes, mocks postAnswer with a single reply and renders the page with ask_ques as its input.
 * The request starts by itself on opening, so the tests read the DOM right after open through
 * header, answers, lines and message.
 */
import type { Mock } from 'vitest';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { AskAnserModalPage } from './ask-anser-modal.page';

describe('AskAnserModalPage', () => {
  let f: Fakes;
  let root: HTMLElement;
  let postAnswer: Mock<() => Promise<Outcome<unknown>>>;

  // The network type and the mock are set before rendering, since the page sends its request while
  // it is being initialised.
  async function open(reply: Promise<Outcome<unknown>>, ask_ques: unknown = '11', network = 'wifi'): Promise<void> {
    f = fakes({ userData: '{"user_id":"7"}' });
    f.network.type = network;
    postAnswer = vi.fn(() => reply);
    ({ root } = await render(AskAnserModalPage, [...f.providers, served(RestProvider, { postAnswer })], { ask_ques }));
  }

  // Null means that the card is absent, while a card without question text gives 'Qus. '.
  const header = () => root.querySelector('ion-card-title')?.textContent ?? null;
  const answers = () =>
    Array.from(root.querySelectorAll('.answer')).map((a) => [
      a.querySelector('.text')?.textContent,
      a.querySelector('.by')?.textContent,
    ]);
  const lines = () => Array.from(root.querySelectorAll<HTMLIonItemElement>('.answer')).map((a) => a.lines);
  const message = () => root.querySelector('app-message-item')?.textContent?.trim() ?? null;

  it('asks for the answers of the question, without a network check, and lists them under "Qus."', async () => {
    await open(
      answer({
        status: 'true',
        onlyQuestion: { question: 'Which books for GK?' },
        getResult: [{ answer: 'Lucent', usertbl_fname: 'Ravi Kumar' }, null, { answer: 'The newspaper' }],
      }),
      12,
      'none',
    );
    expect(postAnswer).toHaveBeenCalledWith({ question_id: 12 });
    // One loader shown and removed gives two entries; an event of another kind would appear as
    // false and fail the comparison.
    expect(f.overlays.events.map((e) => e.kind === 'loader' && e.loader)).toEqual(['standard', 'standard']);
    expect(header()).toBe('Qus. Which books for GK?');
    // The null entry of the reply is dropped, and a missing name leaves 'By:' with nothing after
    // it.
    expect(answers()).toEqual([
      ['Lucent', 'By:Ravi Kumar'],
      ['The newspaper', 'By:'],
    ]);
    expect(root.querySelector('.answer ion-icon')?.getAttribute('name')).toBe('bulb');
    // The last answer has its line switched off; the one before it keeps the item's default, seen
    // here as undefined.
    expect(lines()).toEqual([undefined, 'none']);
    expect(message()).toBeNull();
  });

  it('puts only the first answers of a long list into the page, the line under each but the last', async () => {
    const getResult = Array.from({ length: 500 }, (_, i) => ({ answer: `A${i + 1}`, usertbl_fname: `S${i + 1}` }));
    await open(answer({ status: 'true', onlyQuestion: { question: 'Q?' }, getResult }));
    const shown = answers();
    // The number of rendered answers may be anything from 1 to 49. The expected pairs are built
    // from that number, so they must be the first answers in order and without gaps.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(50);
    expect(shown).toEqual(shown.map((_, i) => [`A${i + 1}`, `By:S${i + 1}`]));
    // Answer 500 is not among those rendered, so no item may have its line removed.
    expect(lines().includes('none')).toBe(false);
  });

  // The second case sends a plain text as the question and an object as the list; the card must
  // still appear, with empty question text and no answers.
  it.each([
    ['an empty list', { status: 'true', onlyQuestion: { question: 'Q?' }, getResult: [] }, 'Qus. Q?'],
    ['no question and a list that is not one', { status: 'true', onlyQuestion: 'Q?', getResult: { a: 1 } }, 'Qus. '],
  ])('a successful answer with %s shows the card with no answers', async (_name, reply, shown) => {
    await open(answer(reply));
    expect(header()).toBe(shown);
    expect(answers()).toEqual([]);
  });

  // Unlike an accepted but empty answer, both cases leave the card out; a refusal shows its text
  // in the modal.
  it.each([
    ['refused', answer({ status: 'false', msg: 'No answer yet' }), 'No answer yet'],
    ['lost in transport', failure(), null],
  ])('an answer %s: no card, message %j, no alert, the loader gone', async (_name, reply, msg) => {
    await open(reply);
    expect(header()).toBeNull();
    expect(message()).toBe(msg);
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('writes "By:" directly before the name', async () => {
    // The number 5 must appear as text, and the stray 'x' must not become an answer.
    const getResult = [{ answer: 'A', usertbl_fname: 'Asha' }, { answer: 'B', usertbl_fname: 5 }, 'x'];
    await open(answer({ status: 'true', onlyQuestion: { question: 'Q?' }, getResult }));
    expect(answers()).toEqual([
      ['A', 'By:Asha'],
      ['B', 'By:5'],
    ]);
  });
});
