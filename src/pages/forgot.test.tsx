/*
 * Tests the password reset page by way of the route that leads to it, with the sign-in calls
 * replaced by mocks. A test sets how the reset call answers, opens the page from SignEmail,
 * submits an address and checks the call, the dialog and the routes left on the stack. A mail that
 * was sent leads back to SignEmail, while a failure keeps the learner on the page with the button
 * usable again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../components/overlay_host';
import { initLocalisation } from '../locale/localisation';
import { navigationRef } from '../state/navigation';
import { _auth, AuthError } from '../platform/sign_in';
import { renderSignEmail, routeNames, settle } from './email_road_fixture';

// Icons are hidden from assistive technology; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));
// Only the _auth object is replaced. AuthError stays the real class, so the refusals built below
// are the kind the page can meet in use.
jest.mock('../platform/sign_in', () => ({
  ...jest.requireActual('../platform/sign_in'),
  _auth: {
    createUserWithEmailAndPassword: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    sendPasswordResetEmail: jest.fn(),
  },
}));

const sendReset = jest.mocked(_auth.sendPasswordResetEmail);

/** Landing, then SignEmail, then Forgot: the road the learner takes. */
async function renderForgot() {
  await renderSignEmail();
  // Navigates from outside any component, so act is needed to flush the redraw it causes.
  act(() => navigationRef.navigate('Forgot'));
  await settle();
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
  await settle();
}

beforeAll(() => initLocalisation());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Closes dialogs left open by the test before, which would otherwise be found by this one's
  // queries.
  act(clearOverlays);
  // clearAllMocks forgets calls but keeps implementations, so success is set again here. A
  // rejection or a promise that never settles would otherwise carry over from an earlier test.
  sendReset.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('Forgot', () => {
  it('shows its texts', async () => {
    await renderForgot();
    // A text may appear more than once, for example as a title and on a button, so at least one
    // match is enough.
    for (const text of [
      'Reset Password',
      'Enter your email address to reset your password',
      'Send Reset Link',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('forgot-icon', hidden)).toBeTruthy();
  });

  it("sends the link from the keyboard's send action (Enter in a browser) too", async () => {
    await renderForgot();
    fireEvent.changeText(screen.getByTestId('email-field'), 'lea@example.com');
    // The submit button is never pressed here, so the call can come only from the field's own
    // submit event.
    fireEvent(screen.getByTestId('email-field'), 'submitEditing');
    await settle();
    expect(sendReset).toHaveBeenCalledWith('lea@example.com');
    expect(screen.getByTestId('success-dialog')).toBeTruthy();
  });

  it('after a sent mail, "Ok" closes the dialog and returns to SignEmail', async () => {
    await renderForgot();
    await submit('lea@example.com');
    expect(sendReset).toHaveBeenCalledWith('lea@example.com');
    // The text content joins title, message and button label without spaces between them.
    expect(screen.getByTestId('success-dialog')).toHaveTextContent('SuccessPassword reset email sentOk');
    fireEvent.press(screen.getByTestId('success-dialog-ok'));
    await settle();
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    // Forgot is gone from the stack, so going back from SignEmail does not lead to it again.
    expect(routeNames()).toEqual(['Landing', 'SignEmail']);
    expect(screen.getByTestId('sign-email')).toBeTruthy();
  });

  // Each row gives a name, the typed address, the answer of the reset call and the expected
  // message; null means the call must not happen. Answers are functions so that a rejection is
  // created when the call is made. Built with the table, it would be rejected before anything
  // handled it.
  it.each<[string, string, (() => Promise<void>) | null, string]>([
    ['an empty address', '', null, 'Please enter your email'],
    [
      'blanks only, sent as typed',
      '  ',
      () => Promise.reject(new AuthError('auth/invalid-email', 'The email address is badly formatted.')),
      'The email address is badly formatted.',
    ],
    [
      'an unknown address',
      'nobody@example.com',
      () =>
        Promise.reject(
          new AuthError(
            'auth/user-not-found',
            'There is no user record corresponding to this identifier. The user may have been deleted.',
          ),
        ),
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ],
    [
      'a refusal without a message',
      'a@b.c',
      () => Promise.reject(new AuthError('auth/x', '')),
      'An error occurred',
    ],
    [
      'a failure that is not a refusal',
      'a@b.c',
      () => Promise.reject(new Error('offline')),
      'An error occurred',
    ],
  ])('%s shows its error and stays', async (_name, email, platform, message) => {
    if (platform) sendReset.mockImplementation(platform);
    await renderForgot();
    await submit(email);
    // An empty address is stopped before the call, giving no calls at all, while two blanks go
    // through untrimmed as one call.
    expect(sendReset.mock.calls).toEqual(platform ? [[email]] : []);
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(`Error${message}Ok`);
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    expect(routeNames()).toEqual(['Landing', 'SignEmail', 'Forgot']);
    // The busy state must end after a failure, so that the learner can try again.
    expect(screen.getByTestId('forgot-submit')).not.toBeDisabled();
  });

  it('is busy while the mail is on its way', async () => {
    // This promise never settles, which holds the page in its busy state while it is checked.
    sendReset.mockReturnValue(new Promise(() => undefined));
    await renderForgot();
    await submit('a@b.c');
    expect(screen.getByTestId('forgot-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();
  });
});
