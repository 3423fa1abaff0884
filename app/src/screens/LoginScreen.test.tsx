/*
 * Drives the login page through its fields and buttons and checks what is sent, what is shown and
 * which page opens. Before a case runs, the shared API instance is replaced by a stub whose
 * answers the case sets; one case uses the real service over a fake fetch to see the exact
 * request. The small helpers find fields by label and buttons by test id, so the cases read as a
 * user's steps. Cases about timing hold the answer back in a deferred promise and settle it when
 * the page is in the state under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { ApiService, type FetchLike, type JsonObject } from '../services/ApiService';
import { BackendError } from '../services/BackendError';
import { haptics } from '../platform/haptics';
import { lazyPages } from '../navigation/lazyPage';
import { renderScreen } from '../test/render';
import { deferred, makeStubApi, type StubApi } from '../test/stubApi';
import { memoryStore } from '../test/memoryStore';

jest.mock('../platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

/**
 * Replaces the getter, so code that reads ApiService.instance from then on gets this object. A
 * later call in the same test takes over from the earlier one.
 */
function useApi(api: ApiService): void {
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
}

/**
 * Looks the field up when called, so the form that holds it must already be showing.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;
const signIn = () => fireEvent.press(screen.getByTestId('sign-in'));
const chooseParent = () => fireEvent.press(screen.getByTestId('role-parent'));
const chooseAdmin = () => fireEvent.press(screen.getByTestId('role-admin'));
const toggleAdvanced = () => fireEvent.press(screen.getByTestId('advanced-check'));

let api: StubApi;

beforeEach(() => {
  // The library's findBy and waitFor advance fake timers themselves, so the cases below need no
  // ticking by hand.
  jest.useFakeTimers();
  // The haptics mocks are created once for the module; without clearing, calls from earlier cases
  // would add to the counts.
  jest.mocked(haptics.light).mockClear();
  jest.mocked(haptics.medium).mockClear();
  api = makeStubApi();
  useApi(api);
});

afterEach(() => {
  // Puts back the API getter and the page-loading functions that single cases spy on.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoginScreen fields and messages', () => {
  it.each([
    { form: 'plain admin, nothing typed', fill: () => undefined, message: 'Please enter Admin PIN' },
    {
      form: 'plain admin, blanks only',
      // Blanks count as nothing typed, so this gets the same message as the untouched form.
      fill: () => type('Admin PIN', '   '),
      message: 'Please enter Admin PIN',
    },
    {
      form: 'advanced admin without password',
      fill: () => {
        // The form is switched before typing, because switching clears the fields.
        toggleAdvanced();
        type('Username', 'admin');
        type('Password', '  ');
        type('Security PIN', '4321');
      },
      message: 'Please fill all fields',
    },
    {
      form: 'parent without password',
      fill: () => {
        chooseParent();
        type('Username', 'NUV-1');
      },
      message: 'Please enter credentials',
    },
  ])('$form → "$message", nothing sent, fields kept', async ({ fill, message }) => {
    renderScreen(LoginScreen);
    fill();
    // Takes the values of all labelled elements before the press, to compare them afterwards
    // whichever form is showing.
    const typed = screen.getAllByLabelText(/.*/).map((field) => field.props.value as unknown);
    signIn();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.adminLogin).not.toHaveBeenCalled();
    expect(api.parentLogin).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText(/.*/).map((field) => field.props.value as unknown)).toEqual(typed);
    // The button is usable again.
    expect(screen.queryByTestId('sign-in-progress')).toBeNull();
  });

  it('switching roles clears every field and the advanced form; the selected role changes nothing', () => {
    renderScreen(LoginScreen);
    toggleAdvanced();
    type('Username', 'admin');
    type('Password', 'pw');
    type('Security PIN', '9999');

    // The administrator role is already selected, so this press must not wipe the form.
    chooseAdmin();
    expect(fieldValue('Security PIN')).toBe('9999');

    chooseParent();
    expect(fieldValue('Username')).toBe('');
    expect(fieldValue('Password')).toBe('');
    expect(screen.queryByLabelText('Security PIN')).toBeNull();
    type('Username', 'NUV-1');
    type('Password', 'x');

    // The parent role has dropped the advanced choice as well, so returning does not bring the
    // three-field form back.
    chooseAdmin();
    // Back in the plain form (advanced turned off), with the first field empty.
    expect(fieldValue('Admin PIN')).toBe('');
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it.each([
    { change: 'choosing the parent role', act: chooseParent },
    { change: 'leaving the advanced form', act: toggleAdvanced },
  ])("the advanced form's message goes with it on $change", async ({ act: changeForm }) => {
    renderScreen(LoginScreen);
    toggleAdvanced();
    signIn();
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    changeForm();
    // Looked up without waiting: the message has to go with the change of form, not when some
    // display time runs out.
    expect(screen.queryByText('Please fill all fields')).toBeNull();
  });

  it("a wrong PIN's answer replaces the empty PIN's message at once", async () => {
    api.adminLogin.mockRejectedValue(new BackendError('Invalid PIN', 401));
    renderScreen(LoginScreen);
    signIn();
    expect(await screen.findByText('Please enter Admin PIN')).toBeTruthy();
    type('Admin PIN', '999999');
    signIn();
    expect(await screen.findByText('Invalid PIN')).toBeTruthy();
    // The new message takes the place of the old one instead of waiting behind it.
    expect(screen.queryByText('Please enter Admin PIN')).toBeNull();
  });

  it('the advanced check clears every field both ways', () => {
    renderScreen(LoginScreen);
    type('Admin PIN', '1234');
    toggleAdvanced();
    expect(fieldValue('Username')).toBe('');
    type('Username', 'admin');
    type('Password', 'pw');
    type('Security PIN', '1');
    toggleAdvanced();
    expect(fieldValue('Admin PIN')).toBe('');
    toggleAdvanced();
    expect([fieldValue('Username'), fieldValue('Password'), fieldValue('Security PIN')]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('shows the school icon when the logo image cannot be loaded', () => {
    renderScreen(LoginScreen);
    expect(screen.queryByTestId('login-logo-fallback')).toBeNull();
    // No image is loaded in the test, so the failure is raised by hand; the icon then replaces the
    // image rather than joining it.
    fireEvent(screen.getByTestId('login-logo-image'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('login-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('login-logo-image')).toBeNull();
  });

  it('the eye button shows and hides the PIN', () => {
    renderScreen(LoginScreen);
    expect(screen.getByLabelText('Admin PIN').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Admin PIN'));
    expect(screen.getByLabelText('Admin PIN').props.secureTextEntry).toBe(false);
  });
});

describe('LoginScreen sign-in', () => {
  // The typed PIN holds a letter and outer blanks: '  12a45  ' goes out as '12a45', so the page
  // trims but does not reject non-digits. The exact body also shows that no empty user name or
  // password is added.
  it('sends the plain PIN trimmed and alone, then opens the administrator shell', async () => {
    const sent: { url: string; body?: string }[] = [];
    const fetch: FetchLike = async (url, init) => {
      sent.push({ url, body: init.body });
      const bytes = new TextEncoder().encode(JSON.stringify({ success: true, token: 't-1' }));
      return {
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => bytes.buffer,
      };
    };
    // Takes the place of the stub, so that the request passes through the real service down to
    // fetch.
    useApi(new ApiService({ baseUrl: 'http://test/api', fetch, store: memoryStore() }));
    const { currentRoute } = renderScreen(LoginScreen);
    type('Admin PIN', '  12a45  ');
    signIn();
    await waitFor(() => expect(currentRoute()?.name).toBe('AdminShell'));
    // Comparing the whole list also proves that the sign-in makes one request and no more.
    expect(sent).toEqual([{ url: 'http://test/api/auth/admin/login', body: '{"pin":"12a45"}' }]);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
  });

  it('sends the advanced form as PIN, user name and password', async () => {
    api.adminLogin.mockResolvedValue({ success: true });
    const { currentRoute } = renderScreen(LoginScreen);
    toggleAdvanced();
    type('Username', ' admin ');
    type('Password', ' pw ');
    type('Security PIN', ' 4321 ');
    signIn();
    await waitFor(() => expect(currentRoute()?.name).toBe('AdminShell'));
    // The PIN comes first in the call although the user name is typed first, and the three texts,
    // the password included, are trimmed.
    expect(api.adminLogin).toHaveBeenCalledWith('4321', 'admin', 'pw');
  });

  it("asks a staff member's first sign-in for a PIN of their own, typed twice, and signs in with it", async () => {
    // The flag in the error's body marks this refusal as a request to choose a PIN; the case with
    // a plain 400 below shows that other refusals do not open that step.
    const choose = new BackendError('Choose your PIN', 403, {
      error: 'Choose your PIN',
      isPinChoiceNeeded: true,
    });
    // The first attempt is refused and later ones succeed, which lets one test walk through both
    // steps.
    api.adminLogin.mockRejectedValueOnce(choose).mockResolvedValue({ success: true });
    const { currentRoute } = renderScreen(LoginScreen);
    toggleAdvanced();
    type('Username', ' priya.t ');
    type('Password', ' pw-1 ');
    signIn();
    expect(await screen.findByLabelText('New PIN')).toBeTruthy();
    // The Security PIN was left empty and is passed as undefined, not as an empty text.
    expect(api.adminLogin).toHaveBeenLastCalledWith(undefined, 'priya.t', 'pw-1');

    // One pair fails on length, four digits against a minimum of six. The other has valid lengths
    // but its last two digits are swapped.
    for (const [pin, repeated, message] of [
      ['4821', '4821', 'Choose a PIN of 6 to 12 digits'],
      ['482915', '482951', 'The two PINs are not the same'],
    ]) {
      type('New PIN', pin);
      type('Repeat PIN', repeated);
      signIn();
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Still the count from the first attempt: both bad pairs were stopped on the page.
    expect(api.adminLogin).toHaveBeenCalledTimes(1);

    // New PIN still holds 482915 from the second round, so correcting the repeat is enough.
    type('Repeat PIN', '482915');
    signIn();
    await waitFor(() => expect(currentRoute()?.name).toBe('AdminShell'));
    // The user name and password come from the first step without being typed again, and the
    // chosen PIN goes as a fourth argument, apart from the Security PIN.
    expect(api.adminLogin).toHaveBeenLastCalledWith(undefined, 'priya.t', 'pw-1', '482915');
  });

  it("answers a refused advanced sign-in without a PIN with the form's own sentence", async () => {
    // An advanced form without a PIN does reach the server, since a first sign-in has none yet. If
    // the server then objects to the missing PIN, its technical text is replaced by the form's
    // message.
    api.adminLogin.mockRejectedValue(new BackendError('"pin" must not be empty.', 400));
    renderScreen(LoginScreen);
    toggleAdvanced();
    type('Username', 'admin');
    type('Password', 'secret');
    signIn();
    expect(await screen.findByText('Please fill all fields')).toBeTruthy();
    expect(screen.queryByLabelText('New PIN')).toBeNull();
  });

  it('leaves the PIN choice when the role or the form changes', async () => {
    api.adminLogin.mockRejectedValue(
      new BackendError('Choose your PIN', 403, { error: 'Choose your PIN', isPinChoiceNeeded: true }),
    );
    renderScreen(LoginScreen);
    toggleAdvanced();
    type('Username', 'priya.t');
    type('Password', 'pw-1');
    signIn();
    expect(await screen.findByLabelText('New PIN')).toBeTruthy();
    // Leaving by the role button has to drop the PIN step together with the user name kept for it.
    chooseParent();
    expect(screen.queryByLabelText('New PIN')).toBeNull();
    expect(fieldValue('Username')).toBe('');
  });

  // The Password row uses the parent form, where that field comes last; the PIN row uses the plain
  // administrator form.
  it.each([['Admin PIN'], ['Password']])('Enter in the %s field signs in', async (label) => {
    api.adminLogin.mockResolvedValue({ success: true });
    api.parentLogin.mockResolvedValue({ success: true, studentId: 'NUV-7' });
    const { currentRoute } = renderScreen(LoginScreen);
    if (label === 'Password') {
      chooseParent();
      type('Username', 'parent_asha');
    }
    type(label, '1234');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await waitFor(() =>
      expect(currentRoute()?.name).toBe(label === 'Password' ? 'ParentShell' : 'AdminShell'),
    );
  });

  it("opens the parent shell with the answer's student id", async () => {
    api.parentLogin.mockResolvedValue({ success: true, studentId: 'NUV-7' });
    const { currentRoute } = renderScreen(LoginScreen);
    chooseParent();
    type('Username', 'parent_asha');
    type('Password', 'pw');
    signIn();
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'ParentShell', params: { studentId: 'NUV-7' } }),
    );
    expect(api.parentLogin).toHaveBeenCalledWith('parent_asha', 'pw');
  });

  // A null message means that no snack bar may appear. The second row shows 'Exception: ' being
  // cut from the front of the backend's text.
  it.each<{ case: string; answer: () => Promise<JsonObject>; message: string | null }>([
    {
      case: 'a refusal',
      answer: () => Promise.reject(new BackendError('Invalid PIN', 401)),
      message: 'Invalid PIN',
    },
    {
      case: 'a failure with a nested prefix',
      answer: () => Promise.reject(new BackendError('Exception: upstream down')),
      message: 'upstream down',
    },
    { case: 'no success flag', answer: () => Promise.resolve({ success: false }), message: null },
  ])('$case: shows only the backend text, if any, and stays on the page', async ({ answer, message }) => {
    api.adminLogin.mockImplementation(answer);
    const { currentRoute } = renderScreen(LoginScreen);
    type('Admin PIN', '0000');
    signIn();
    await waitFor(() => expect(api.adminLogin).toHaveBeenCalled());
    // The end of the progress sign marks the answer as handled; checking for a missing message
    // earlier would pass too soon.
    await waitFor(() => expect(screen.queryByTestId('sign-in-progress')).toBeNull());
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.queryByText(/Exception/)).toBeNull();
    expect(currentRoute()?.name).toBe('Login');
    // The typed PIN stays after a failure, so the user can correct it.
    expect(fieldValue('Admin PIN')).toBe('0000');
  });

  it('a parent answer whose student id is not text is shown as a type error', async () => {
    // The answer reports success, but the id is a number. It must not be passed on to the parent
    // shell, so the page stays and shows the error.
    api.parentLogin.mockResolvedValue({ success: true, studentId: 7 });
    const { currentRoute } = renderScreen(LoginScreen);
    chooseParent();
    type('Username', 'NUV-7');
    type('Password', 'pw');
    signIn();
    expect(await screen.findByText(/^TypeError: /)).toBeTruthy();
    expect(currentRoute()?.name).toBe('Login');
  });

  it('starts loading the pages after sign-in while the server checks the credentials', async () => {
    // Replaced by an empty function, so the calls are recorded without loading real pages.
    const preload = jest.spyOn(lazyPages, 'preloadScreens').mockImplementation(() => undefined);
    const answer = deferred<JsonObject>();
    api.parentLogin.mockReturnValue(answer.promise);
    renderScreen(LoginScreen);
    chooseParent();
    type('Username', 'parent_asha');
    type('Password', 'pw');
    // Filling the form already starts loading, so those calls are dropped and what remains comes
    // from the sign-in press.
    preload.mockClear();
    signIn();
    expect(api.parentLogin).toHaveBeenCalled();
    // The answer is still pending here, so loading does not wait for the server.
    expect(preload.mock.calls).toEqual([['parent']]);
    // Settled inside act so that the page's last state updates finish before the test ends.
    await act(async () => answer.resolve({ success: false }));
  });

  it.each([
    {
      who: 'a parent',
      use: () => {
        chooseParent();
        type('Username', 'parent_asha');
        type('Password', 'pw');
      },
      area: 'parent',
    },
    { who: 'the administrator', use: () => type('Admin PIN', '1'), area: 'admin' },
    {
      who: 'the administrator, after a look at the parent form',
      use: () => {
        chooseParent();
        chooseAdmin();
        toggleAdvanced();
        type('Username', 'admin');
      },
      area: 'admin',
    },
  ])('$who filling the form loads only the pages of their area, until they switch', ({ use, area }) => {
    const preload = jest.spyOn(lazyPages, 'preloadScreens').mockImplementation(() => undefined);
    renderScreen(LoginScreen);
    // Opening the page loads nothing; the first sign of which role is in use does.
    expect(preload).not.toHaveBeenCalled();
    use();
    expect(preload).toHaveBeenLastCalledWith(area);
    // Not asked of the administrator rows, because one of them passes through the parent form
    // first and may load both areas.
    if (area === 'parent') expect(preload).not.toHaveBeenCalledWith('admin');
  });

  // The third row answers without an exception but with success false, and nothing may be
  // remembered then.
  it.each([
    { who: 'parent', answer: { success: true, studentId: 'NUV-1' }, remembered: ['parent'] },
    { who: 'admin', answer: { success: true }, remembered: ['admin'] },
    { who: 'admin', answer: { success: false }, remembered: [] },
  ])('a $who sign-in answered $answer.success is remembered for the next visit: $remembered', async (row) => {
    jest.spyOn(lazyPages, 'preloadScreens').mockImplementation(() => undefined);
    const remember = jest.spyOn(lazyPages, 'rememberArea').mockImplementation(() => undefined);
    api.parentLogin.mockResolvedValue(row.answer);
    api.adminLogin.mockResolvedValue(row.answer);
    renderScreen(LoginScreen);
    if (row.who === 'parent') {
      chooseParent();
      type('Username', 'parent_asha');
      type('Password', 'pw');
    } else type('Admin PIN', '1234');
    signIn();
    await waitFor(() => expect(screen.queryByTestId('sign-in-progress')).toBeNull());
    expect(remember.mock.calls.map(([area]) => area)).toEqual(row.remembered);
  });

  it('ignores a second press while the first sign-in runs', async () => {
    const answer = deferred<JsonObject>();
    api.adminLogin.mockReturnValue(answer.promise);
    renderScreen(LoginScreen);
    type('Admin PIN', '1234');
    signIn();
    // The progress sign appears at once, before the answer, so the second press below meets a
    // running sign-in.
    expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
    signIn();
    expect(api.adminLogin).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ success: false }));
  });

  it.each([
    {
      case: 'a success',
      // With the student id present this answer would normally open the parent shell, so staying
      // put shows that it was ignored.
      settle: (d: ReturnType<typeof deferred<JsonObject>>) =>
        d.resolve({ success: true, studentId: 'NUV-1' }),
    },
    {
      case: 'a failure',
      settle: (d: ReturnType<typeof deferred<JsonObject>>) => d.reject(new BackendError('late')),
    },
  ])('an answer arriving after the page has gone ($case) does nothing', async ({ settle }) => {
    const answer = deferred<JsonObject>();
    api.parentLogin.mockReturnValue(answer.promise);
    const { navigationRef, currentRoute } = renderScreen(LoginScreen);
    chooseParent();
    type('Username', 'NUV-1');
    type('Password', 'pw');
    signIn();
    // Resetting the navigation removes the login page while its request is still running.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'AdminShell' }] }));
    await act(async () => settle(answer));
    // Neither outcome may move the user off the new page, show a message there or give the medium
    // haptic that a completed sign-in gives.
    expect(currentRoute()?.name).toBe('AdminShell');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(haptics.medium).not.toHaveBeenCalled();
  });
});
