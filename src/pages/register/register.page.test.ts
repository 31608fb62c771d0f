/*
 * Calls `signup` directly on the page instance and checks what is sent, stored, shown and
 * navigated to. The fakes and the `postData` mock are made before each test, and `build` then
 * renders the page with them. The page sends nothing by itself, so a test can choose the reply
 * after building.
 */
import { AuthServiceProvider } from '../../providers/auth-service';
import { Outcome } from '../../providers/transport';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { RegisterPage } from './register.page';

describe('RegisterPage', () => {
  let f: Fakes;
  let postData: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Outcome<unknown>>>>;

  async function build(): Promise<RegisterPage> {
    const { fixture } = await render(RegisterPage, [...f.providers, served(AuthServiceProvider, { postData })]);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // A stored user is there from the start, so a test can tell whether `signup` replaced it or
    // left it alone.
    f = fakes({ userData: '{"user_id":"1"}' });
    postData = vi.fn();
  });

  it('sends an untouched form as five empty texts and the starting confirmation', async () => {
    const page = await build();
    postData.mockReturnValue(answer({ status: 'false', msg: 'Full name is required' }));
    await page.signup();
    // The form goes out without any check on the device; the message about the missing name comes
    // from the server's answer.
    expect(postData).toHaveBeenCalledWith(
      { fullname: '', username: '', email: '', mobile: '', password: '', conpassword: 'conpassword' },
      '/index_post',
    );
    expect(f.overlays.alerts).toEqual([{ title: 'FAilure', subTitle: 'Full name is required' }]);
  });

  it('stores the whole answer, shows "SUCCESS" and makes a new login screen the root', async () => {
    const page = await build();
    const reply = { status: 'true', msg: 'Registered', user_id: '9', fullname: 'N', uniqueid: '', image: '' };
    postData.mockReturnValue(answer(reply));
    await page.signup();
    // `msg` and `status` are stored too, not just the user's fields.
    expect(f.store.get('userData')).toBe(JSON.stringify(reply));
    expect(f.overlays.alerts).toEqual([{ title: 'SUCCESS', subTitle: 'Registered' }]);
    expect(f.transitions.runs).toEqual([
      ['slide', { direction: 'left', duration: 400, slowdownfactor: -1, iosdelay: 50 }],
    ]);
    expect(f.navigation.steps).toEqual([{ kind: 'root', screen: 'LoginPage' }]);
  });

  it('keeps every input as typed after a refusal or a transport failure', async () => {
    const page = await build();
    page.userData.update((form) => ({ ...form, fullname: 'Aarav', email: 'a@b', password: 'pw' }));
    // The update makes a new form object, and this one is compared after each reply. The failure
    // runs on the same page after the refusal, so neither may clear the inputs.
    const typed = page.userData();
    for (const reply of [answer({ status: 'false', msg: 'Email already registered' }), failure()]) {
      postData.mockReturnValue(reply);
      await page.signup();
      expect(page.userData()).toEqual(typed);
    }
    expect(f.navigation.steps).toEqual([]);
    expect(f.store.get('userData')).toBe('{"user_id":"1"}');
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('shows the no-connection alert offline and sends nothing', async () => {
    const page = await build();
    // The network is switched off only after the render, which works because the connection is
    // checked on each request.
    f.network.type = 'none';
    await page.signup();
    expect(postData).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
  });
});
