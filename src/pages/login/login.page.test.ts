/*
 * Renders the sign-in page over faked services and a scripted postData, then reads what the fakes
 * recorded. A typical test builds the page, queues a reply, writes the two signals and runs login.
 * Its effects are then looked up in the store, the navigation steps, the transitions and the
 * overlays. The fakes and the mock are renewed before each test, and the last group swaps in a
 * store that already holds an exam attempt before it builds.
 */
import { TestBed } from '@angular/core/testing';
import { AuthServiceProvider } from '../../providers/auth-service';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { LoginPage } from './login.page';
import { savedAttempt } from '../../testing/attempts';
import { questionsText, savedText } from '../../app/attempt/saved-attempt';

describe('LoginPage', () => {
  let f: Fakes;
  let postData: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Outcome<unknown>>>>;

  // The providers are taken from f at the moment of the call, so a test that wants other fakes
  // must replace f before building.
  async function build(): Promise<{ page: LoginPage; root: HTMLElement }> {
    const { fixture, root } = await render(LoginPage, [...f.providers, served(AuthServiceProvider, { postData })]);
    return { page: fixture.componentInstance, root };
  }

  // Writes the signals directly instead of going through the input elements, so the DOM follows
  // only after change detection, while computed values are current at the next read.
  function type(page: LoginPage, username: string, password: string): void {
    page.userData.username.set(username);
    page.userData.password.set(password);
  }

  beforeEach(() => {
    f = fakes();
    // A bare mock returns undefined, so a test that gets as far as the request has to queue its
    // reply first.
    postData = vi.fn();
  });

  it('enables the button only while both inputs hold a character; a blank counts', async () => {
    const { page, root } = await build();
    const button = () => root.querySelector('ion-button.login') as HTMLElement & { disabled: boolean };
    // The last row guards against trimming: a single blank has length 1, which is greater than 0,
    // so the button is enabled.
    const cases: [string, string, boolean][] = [
      ['', '', false],
      ['a', '', false],
      ['', 'b', false],
      [' ', ' ', true],
    ];
    for (const [username, password, enabled] of cases) {
      type(page, username, password);
      // Flushes the signal writes to the template; without it the button would still show the
      // state of the previous row.
      TestBed.tick();
      expect(button().disabled).toBe(!enabled);
    }
  });

  it('signs in with the values as typed, stores student_data and makes home the root', async () => {
    const { page } = await build();
    const student = { user_id: '7', fullname: 'Aarav', uniqueid: 'KH-1', image: 'a.png' };
    postData.mockReturnValue(answer({ status: 'true', msg: 'ok', student_data: student }));
    // Outer blanks and mixed case would reveal any trimming or case folding on the way to the
    // request.
    type(page, ' Ab@X ', 'pw ');
    await page.login();
    expect(postData).toHaveBeenCalledWith({ username: ' Ab@X ', password: 'pw ' }, '/student_login');
    expect(f.store.get('userData')).toBe(JSON.stringify(student));
    expect(f.transitions.runs).toEqual([['flip', { direction: 'up', duration: 600 }]]);
    expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'HomePage' }]);
    // The complete list is compared, so an overlay event of another kind on the success path fails
    // here.
    expect(f.overlays.events.map((e) => e.kind)).toEqual(['loader', 'loader']);
  });

  it('stores an empty record when a success carries no student_data', async () => {
    const { page } = await build();
    postData.mockReturnValue(answer({ status: 'true', msg: 'ok' }));
    type(page, 'u', 'p');
    await page.login();
    // JSON.stringify(undefined) gives undefined, not a string, so '{}' shows that the missing
    // record was replaced by an empty one before login stored it.
    expect(f.store.get('userData')).toBe('{}');
    expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'HomePage' }]);
  });

  it.each([
    ['a refusal', { status: 'false', msg: 'Wrong password' }, 'Wrong password'],
    ['a boolean true status', { status: true, msg: 'odd' }, 'odd'],
    ['a refusal without msg', { status: 'false' }, ''],
  ])('shows "Invalid user" on %s and keeps the inputs', async (_name, reply, shown) => {
    // Only the string 'true' counts as success, so the boolean true takes the refusal path, and an
    // absent msg becomes an empty subtitle.
    const { page } = await build();
    postData.mockReturnValue(answer(reply));
    type(page, 'user', 'secret');
    await page.login();
    expect(f.overlays.alerts).toEqual([{ title: 'Invalid user', subTitle: shown }]);
    expect([page.userData.username(), page.userData.password()]).toEqual(['user', 'secret']);
    expect(f.navigation.steps).toEqual([]);
    expect(f.store.get('userData')).toBeNull();
  });

  it('removes the loader on a transport failure and shows nothing', async () => {
    const { page } = await build();
    // Holds the reply open so that the loader can be observed while the request is still pending.
    const reply = deferred<Awaited<ReturnType<typeof failure>>>();
    postData.mockReturnValue(reply.promise);
    type(page, 'user', 'secret');
    const done = page.login();
    await Promise.resolve();
    expect(f.overlays.openLoaders).toBe(1);
    reply.resolve(await failure());
    await done;
    expect(f.overlays.openLoaders).toBe(0);
    expect(f.overlays.alerts).toEqual([]);
    expect(page.userData.username()).toBe('user');
  });

  it('sends nothing offline and shows the no-connection alert', async () => {
    const { page } = await build();
    // Changed after the page is built, which shows that the connection is looked at when the
    // request is made.
    f.network.type = 'none';
    type(page, 'user', 'secret');
    await page.login();
    expect(postData).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
  });

  it('acts on the enter key only while the button is enabled', async () => {
    const { page, root } = await build();
    postData.mockReturnValue(answer({ status: 'false', msg: 'x' }));
    const input = root.querySelector('input[name="password"]') as HTMLElement;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(postData).not.toHaveBeenCalled();
    type(page, 'u', 'p');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Nothing is awaited after the key event, so the path from the key through login to postData
    // has to run synchronously.
    expect(postData).toHaveBeenCalledTimes(1);
  });

  it('pushes the registration screen with a flip', async () => {
    const { page } = await build();
    page.signup();
    expect(f.transitions.runs).toEqual([['flip', { direction: 'up', duration: 600 }]]);
    expect(f.navigation.steps).toEqual([{ kind: 'push', screen: 'RegisterPage' }]);
  });

  describe('an exam attempt kept on this phone', () => {
    const { questions, ...attempt } = savedAttempt({ neutral: null });

    it.each([
      ['offered to the student who started it', '7', ['Unfinished exam']],
      ['not shown to another student', '8', []],
    ])('is %s, right after the sign-in', async (_name, id, confirms) => {
      // Replaces the fakes from beforeEach, because the attempt must be in the store before the
      // page is built.
      f = fakes({ exam_attempt: savedText(attempt, questionsText(questions)) });
      const { page } = await build();
      postData.mockReturnValue(answer({ status: 'true', msg: 'ok', student_data: { user_id: id } }));
      type(page, 'u', 'p');
      // login also waits for the kept attempt to be dealt with, so its promise is awaited only
      // after the confirm has been answered below.
      const signingIn = page.login();
      await vi.waitFor(() => expect(f.navigation.steps.length).toBeGreaterThan(0));
      // The attempt code is imported on demand after the move to home. The pause gives it time to
      // ask, which matters most for student 8, where the absence of a confirm is the result.
      await new Promise((settled) => setTimeout(settled, 50));
      expect(f.overlays.confirms.map((c) => c.title)).toEqual(confirms);
      f.overlays.answer(false);
      await signingIn;
      // Declining leaves the attempt under its key for student 7; for student 8 the key is empty
      // afterwards.
      expect(f.store.get('exam_attempt') !== null).toBe(id === '7');
    });
  });
});
