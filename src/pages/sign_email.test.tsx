/*
 * Runs the e-mail sign-in page from typed fields to the resulting dialog, token and route stack.
 * The platform sign-in and the server call are mocked, while the token store, the navigation and
 * the overlays are real, so a case can check what is left behind after a success or a failure. A
 * table covers the outcomes of one submit, and separate tests hold a promise open to look at the
 * page while it is busy or after it has closed. `beforeEach` sets up a successful path through
 * both mocks, and a test overrides just the step it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { clearOverlays } from '../components/overlay_host';
import { ResponseSignInAppleSimple } from '../generated/account';
import { signInWithApple } from '../api/account';
import { lightImpact } from '../platform/haptics';
import { authToken, deleteToken } from '../api/token_store';
import { initLocalisation } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { scaffoldKey } from '../state/scaffold_key';
import { _auth, AuthError, type User, type UserCredential } from '../platform/sign_in';
import { renderSignEmail, settle } from './email_road_fixture';

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
jest.mock('../api/account', () => ({ signInWithApple: jest.fn() }));
// The real module is spread in first so that `AuthError` remains the real class; `_auth` alone is
// replaced by mocks.
jest.mock('../platform/sign_in', () => ({
  ...jest.requireActual('../platform/sign_in'),
  _auth: {
    createUserWithEmailAndPassword: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    sendPasswordResetEmail: jest.fn(),
  },
}));

const createUser = jest.mocked(_auth.createUserWithEmailAndPassword);
const signInUser = jest.mocked(_auth.signInWithEmailAndPassword);
const serverSignIn = jest.mocked(signInWithApple);

const stack = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
/**
 * Gives null when no dialog is open, so a test can assert its absence without a throwing query.
 */
const dialogText = () => (screen.queryByTestId('alert-dialog') ? screen.getByTestId('alert-dialog') : null);

/**
 * Builds a credential with just the two members given here, hence the cast. The token is handed
 * out by a mock function, so a test can also check how it was asked for.
 */
function user(idToken: string): UserCredential {
  return { user: { uid: 'u-1', getIdToken: jest.fn(async () => idToken) } as unknown as User };
}

/**
 * A successful server answer. `requireGrade` decides the next page: true leads to `SelectLang`,
 * false to `Home`.
 */
function reply(requireGrade: boolean) {
  return ResponseSignInAppleSimple.create({ success: true, jwt: 'jwt-new', requireGrade });
}

/**
 * Types both values, presses the button and lets the work finish. With a platform promise that
 * never settles it still returns, with the page left busy.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  fireEvent.press(screen.getByTestId('sign-email-submit'));
  await settle();
}

beforeAll(() => initLocalisation());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(clearOverlays);
  // The token store outlives a test, so a token saved by an earlier success would make the null
  // check of a failing case wrong.
  await deleteToken();
  // `clearAllMocks` keeps implementations, so the successful answers are set again before each
  // test to replace the refusals left by the one before.
  createUser.mockResolvedValue(user('idt-1'));
  signInUser.mockResolvedValue(user('idt-1'));
  serverSignIn.mockImplementation(async (_token, _onError, onSuccess) => onSuccess(reply(false)));
});

afterEach(() => jest.useRealTimers());

type Platform = () => Promise<UserCredential>;
type Server = typeof signInWithApple;

/**
 * Returns a function, so the rejected promise is created when the page makes the call. Built with
 * the table, it would reject before anything could handle it.
 */
const refuse =
  (code: string, message: string): Platform =>
  () =>
    Promise.reject(new AuthError(code, message));
/**
 * A server refusal goes through `onError` and the promise resolves, unlike a platform refusal,
 * which rejects.
 */
const refuseOnServer =
  (error: string): Server =>
  async (_token, onError) =>
    onError(error);
const accept =
  (requireGrade: boolean): Server =>
  async (_token, _onError, onSuccess) =>
    onSuccess(reply(requireGrade));

/**
 * One submit and its expected result. Leaving out `platform` or `server` keeps the successful
 * default from `beforeEach`. `sent` says whether the platform was called and nothing about the
 * server, and a null `dialog` stands for a successful sign-in.
 */
type Case = {
  mode: 'sign-up' | 'sign-in';
  email: string;
  password: string;
  platform?: Platform;
  server?: Server;
  dialog: string | null;
  sent: boolean;
  stack: [string, unknown][];
};

/**
 * The stack after any failure: the page is still open above `Landing`, so the user can correct the
 * input and try again.
 */
const stayed: [string, unknown][] = [
  ['Landing', { tokenRejected: false }],
  ['SignEmail', undefined],
];

describe('SignEmail submit', () => {
  it.each<[string, Case]>([
    [
      'an empty e-mail',
      {
        mode: 'sign-up',
        email: '',
        password: 'secret-1',
        dialog: 'Please fill all fields',
        sent: false,
        stack: stayed,
      },
    ],
    [
      'an empty password',
      {
        mode: 'sign-in',
        email: 'a@b.c',
        password: '',
        dialog: 'Please fill all fields',
        sent: false,
        stack: stayed,
      },
    ],
    [
      'blanks only, sent as typed',
      {
        mode: 'sign-up',
        email: '   ',
        password: ' ',
        platform: refuse('auth/invalid-email', 'The email address is badly formatted.'),
        dialog: 'The email address is badly formatted.',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'an unknown user',
      {
        mode: 'sign-in',
        email: 'nobody@example.com',
        password: 'secret-1',
        platform: refuse(
          'auth/user-not-found',
          'There is no user record corresponding to this identifier. The user may have been deleted.',
        ),
        dialog: 'There is no user record corresponding to this identifier. The user may have been deleted.',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'a wrong password',
      {
        mode: 'sign-in',
        email: 'lea@example.com',
        password: 'wrong-1',
        platform: refuse(
          'auth/wrong-password',
          'The password is invalid or the user does not have a password.',
        ),
        dialog: 'The password is invalid or the user does not have a password.',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'a platform refusal without a message',
      {
        mode: 'sign-up',
        email: 'a@b.c',
        password: 'secret-1',
        platform: refuse('auth/internal-error', ''),
        dialog: 'An error occurred',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'a failure that is not a platform refusal',
      {
        mode: 'sign-up',
        email: 'a@b.c',
        password: 'secret-1',
        // A plain error's own text is not meant for the user, so "Network request failed" must
        // give way to the general message.
        platform: () => Promise.reject(new TypeError('Network request failed')),
        dialog: 'An error occurred',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'no user',
      {
        mode: 'sign-in',
        email: 'a@b.c',
        password: 'secret-1',
        // The platform call resolves here, but without a user there is nobody to ask for a token,
        // so it has to end like a failure.
        platform: async () => ({ user: null }),
        dialog: 'An error occurred',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'no identity token',
      {
        mode: 'sign-in',
        email: 'a@b.c',
        password: 'secret-1',
        // An empty token counts as a failure too and must not be passed on to the server.
        platform: async () => user(''),
        dialog: 'An error occurred',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'a server refusal without a translation, shown as it stands',
      {
        mode: 'sign-in',
        email: 'a@b.c',
        password: 'secret-1',
        server: refuseOnServer('Account under review (#42)'),
        dialog: 'Account under review (#42)',
        sent: true,
        stack: stayed,
      },
    ],
    [
      'success for an account without a language',
      {
        mode: 'sign-up',
        email: 'new@example.com',
        password: 'secret-1',
        server: accept(true),
        dialog: null,
        sent: true,
        stack: [['SelectLang', { pickOnly: false, transition: 'page' }]],
      },
    ],
    [
      'success for an account with a language',
      {
        mode: 'sign-in',
        email: 'lea@example.com',
        password: 'lea-password-1',
        server: accept(false),
        dialog: null,
        sent: true,
        stack: [['Home', { fromSelectLang: false, transition: 'page' }]],
      },
    ],
  ])('%s', async (_name, c) => {
    // The page picks the platform method by its mode, so the case checks the expected method and
    // also that the other one stayed unused.
    const platformCall = c.mode === 'sign-in' ? signInUser : createUser;
    const otherCall = c.mode === 'sign-in' ? createUser : signInUser;
    if (c.platform) platformCall.mockImplementation(c.platform);
    if (c.server) serverSignIn.mockImplementation(c.server);
    // Read before rendering, to compare with the key after the submit.
    const keyBefore = scaffoldKey();
    await renderSignEmail();
    // The page opens in account creation, so a sign-in case needs one press on the switch first.
    if (c.mode === 'sign-in') fireEvent.press(screen.getByTestId('sign-email-switch'));

    await fillAndSubmit(c.email, c.password);

    // Compares the full list of calls, so it proves the number of requests as well as the
    // untouched values: three blanks as e-mail and one as password arrive as `'   '` and `' '`.
    expect(platformCall.mock.calls).toEqual(c.sent ? [[c.email, c.password]] : []);
    expect(otherCall).not.toHaveBeenCalled();
    // The text content joins title, message and button without spaces, as in `ErrorPlease fill all
    // fieldsOk`. The exact match also rules out extra text around the message.
    if (c.dialog == null) expect(dialogText()).toBeNull();
    else expect(screen.getByTestId('alert-dialog')).toHaveTextContent(`Error${c.dialog}Ok`);
    expect(stack()).toEqual(c.stack);
    const signedIn = c.dialog == null;
    // A token may be stored after a complete sign-in only; a failure at any step leaves the store
    // as empty as `beforeEach` made it.
    expect(authToken()).toBe(signedIn ? 'jwt-new' : null);
    // A fresh key for the next home shell only when the stack is replaced.
    expect(scaffoldKey() === keyBefore).toBe(!signedIn);
    // After a failure the form must be usable again. After a success the page has been replaced,
    // so there is no button to look at.
    if (!signedIn) {
      expect(screen.queryByTestId('sign-email-submit-spinner')).toBeNull();
      expect(screen.getByTestId('sign-email-submit')).not.toBeDisabled();
    }
  });

  it('sends the identity token of the new user, unforced, to the server', async () => {
    // Kept in a variable so that its `getIdToken` mock can be examined after the submit.
    const credential = user('idt-77');
    createUser.mockResolvedValue(credential);
    await renderSignEmail();
    await fillAndSubmit('new@example.com', 'secret-1');
    expect(credential.user!.getIdToken).toHaveBeenCalledWith(false);
    expect(serverSignIn).toHaveBeenCalledWith(
      'idt-77',
      expect.any(Function),
      expect.any(Function),
      expect.any(AbortSignal),
    );
  });

  it('is busy while the platform answers: a spinner, no second request', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    createUser.mockReturnValue(new Promise(() => undefined));
    await renderSignEmail();
    await fillAndSubmit('a@b.c', 'secret-1');
    expect(screen.getByTestId('sign-email-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('sign-email-submit')).toBeDisabled();
    // The second press must do nothing, so the count below stays at one.
    fireEvent.press(screen.getByTestId('sign-email-submit'));
    await settle();
    expect(createUser).toHaveBeenCalledTimes(1);
  });

  it('never puts the password in a text or the log', async () => {
    // The password is placed inside the error text on purpose, since a failure message is one way
    // it could reach the dialog or the log.
    createUser.mockRejectedValue(new Error('request {"password":"hunter-22"} failed'));
    await renderSignEmail();
    await fillAndSubmit('a@b.c', 'hunter-22');
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent('ErrorAn error occurredOk');
    // Looks through all arguments of all debug calls. Reading `mock` requires `console.debug` to
    // be a mock function already.
    expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).not.toContain('hunter-22');
  });

  it('shows nothing once the screen is gone', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // Keeps the reject function, so the failure can be triggered after the page has been left.
    createUser.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await renderSignEmail();
    await fillAndSubmit('a@b.c', 'secret-1');
    // The page has to be unmounted before the failure arrives. In the opposite order it would
    // still be open and would rightly show the dialog.
    act(() => navigationRef.goBack());
    await settle();
    await act(async () =>
      fail(new AuthError('auth/weak-password', 'Password should be at least 6 characters')),
    );
    await settle();
    expect(dialogText()).toBeNull();
  });
});

describe('SignEmail modes', () => {
  const texts = (mode: 'sign-up' | 'sign-in') =>
    mode === 'sign-up'
      ? ['Sign Up', 'Create Account', 'Please fill in the form to continue', 'Already have an account? ']
      : ['Sign In', 'Welcome Back!', 'Sign in to continue', "Don't have an account? "];

  it('opens in account creation and switches back and forth, keeping the texts', async () => {
    await renderSignEmail();
    // The number is both the presses made so far and the haptic calls expected. Each pass ends
    // with a press that sets up the next one: 0 is sign-up, 1 is sign-in, 2 is sign-up again.
    for (const [mode, pressesBefore] of [
      ['sign-up', 0],
      ['sign-in', 1],
      ['sign-up', 2],
    ] as const) {
      // A text such as "Sign Up" can appear more than once, as the bar title and on the button,
      // and `getByText` would throw on a second match.
      for (const text of texts(mode)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.queryByText('Forgot password?') != null).toBe(mode === 'sign-in');
      expect(lightImpact).toHaveBeenCalledTimes(pressesBefore);
      // Typed in the first pass alone; the later passes then prove that switching modes does not
      // clear the field.
      if (pressesBefore === 0) fireEvent.changeText(screen.getByTestId('email-field'), 'kept@example.com');
      expect(screen.getByTestId('email-field')).toHaveProp('value', 'kept@example.com');
      fireEvent.press(screen.getByTestId('sign-email-switch'));
    }
  });

  it('"Forgot password?" opens Forgot above SignEmail', async () => {
    await renderSignEmail();
    // The link exists in sign-in mode only, so the mode must be switched before it can be pressed.
    fireEvent.press(screen.getByTestId('sign-email-switch'));
    fireEvent.press(screen.getByText('Forgot password?'));
    await settle();
    expect(stack()?.map(([name]) => name)).toEqual(['Landing', 'SignEmail', 'Forgot']);
    expect(screen.getByTestId('forgot')).toBeTruthy();
  });
});

describe('SignEmail keyboard actions (Enter in a browser)', () => {
  // Every mocked native view shares one `focus`; the view it was called on tells which field.
  const focusedFields = () =>
    jest
      .mocked((TextInput.prototype as unknown as { focus: () => void }).focus)
      .mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID);

  it('in the e-mail field moves to the password without signing in', async () => {
    await renderSignEmail();
    fireEvent.press(screen.getByTestId('sign-email-switch'));
    fireEvent.changeText(screen.getByTestId('email-field'), 'lea@example.com');
    fireEvent(screen.getByTestId('email-field'), 'submitEditing');
    await settle();
    expect(focusedFields()).toEqual(['password-field']);
    expect(signInUser).not.toHaveBeenCalled();
    // The password is empty here, so a wrongly started submit would stop at the empty-field check
    // without calling the platform. The missing dialog is what shows that no submit took place.
    expect(dialogText()).toBeNull();
  });

  it('in the password field signs in, once while the platform answers', async () => {
    let answer: (credential: UserCredential) => void = () => undefined;
    signInUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderSignEmail();
    fireEvent.press(screen.getByTestId('sign-email-switch'));
    fireEvent.changeText(screen.getByTestId('email-field'), 'lea@example.com');
    fireEvent.changeText(screen.getByTestId('password-field'), 'lea-password-1');
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    await settle();
    // The disabled button does not cover the keyboard action, so this second event tests the
    // separate loading check on the password field.
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    await settle();
    expect(signInUser).toHaveBeenCalledTimes(1);
    expect(signInUser).toHaveBeenCalledWith('lea@example.com', 'lea-password-1');
    // Letting the platform answer now continues with the default server reply, which asks for no
    // language, so the stack ends at `Home`.
    await act(async () => answer(user('idt-1')));
    await settle();
    expect(stack()?.map(([name]) => name)).toEqual(['Home']);
  });
});
