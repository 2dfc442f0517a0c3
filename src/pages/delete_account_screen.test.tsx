/*
 * Checks the account deletion page from its countdown to the end of the session, with the server
 * call and the sign-in services mocked. Fake timers drive the ten-second wait, and each test
 * starts with a saved token, account info and a home shell in place. The deletion tests set up the
 * server's reply first, then run the shared confirmation steps and look at routes, notices and
 * what is left of the session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../components/overlay_host';
import { deleteAccountApi } from '../api/account';
import { authToken, deleteToken, saveToken } from '../api/token_store';
import { ResponseMyAccountInfo } from '../generated/account';
import { initLocalisation } from '../locale/localisation';
import { accountInfo, setAccountInfo } from '../state/account_info';
import { navigationRef } from '../state/navigation';
import { resetScaffoldKey, scaffoldKey } from '../state/scaffold_key';
import { renderAccountPage, routeNames, settle } from './account_pages_fixture';
import { DeleteAccountScreen } from './delete_account_screen';

// Has no default reply: a test that expects the call to do something must give it an
// implementation first.
jest.mock('../api/account', () => ({ deleteAccountApi: jest.fn() }));
jest.mock('../platform/sign_in', () => ({
  googleSignIn: { signOut: jest.fn(() => Promise.resolve()) },
  _auth: { signOut: jest.fn(() => Promise.resolve()) },
}));

/**
 * The entries behind the mocked secure store, so a test can tell a token gone from the device from
 * one merely forgotten in memory.
 */
const { entries: stored } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');
const deleteApi = jest.mocked(deleteAccountApi);

const deleteButton = () => screen.getByTestId('delete-account-delete');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => deleteButton().props.accessibilityState?.disabled === true;

/** The screen, its countdown run out, and the confirmation's "yes" pressed. */
async function confirmDeletion() {
  // The delete button ignores presses until the count reaches 0, so ten one-second ticks have to
  // pass before it is pressed.
  await renderAccountPage('DeleteAccountScreen', DeleteAccountScreen);
  await settle(10_000);
  fireEvent.press(deleteButton());
  await settle();
  expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
  fireEvent.press(screen.getByText('yes'));
  await settle();
}

beforeAll(() => initLocalisation());

// Fake timers must be in place before a test renders, or the screen's interval would run on the
// real clock. Clearing the mocks forgets their calls but keeps implementations set by earlier
// tests.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(clearOverlays);
  await saveToken('token-1');
  setAccountInfo(ResponseMyAccountInfo.create({ id: 1204n }));
  // The reset comes first, since the fake shell has to be placed on the fresh key.
  resetScaffoldKey();
  // A home shell is on the stack beneath.
  scaffoldKey().currentElement = { replaceStack: jest.fn() };
});

afterEach(async () => {
  jest.useRealTimers();
  await deleteToken();
});

describe('the countdown', () => {
  it('counts from 10 once a second, then offers the bare, enabled button', async () => {
    await renderAccountPage('DeleteAccountScreen', DeleteAccountScreen);
    expect(deleteButton()).toHaveTextContent('delete (10)');
    expect(isDisabled()).toBe(true);
    // Nine ticks bring 10 down to 1, which must still be disabled. The next second brings the
    // tenth tick.
    await settle(9000 - 400);
    expect(deleteButton()).toHaveTextContent('delete (1)');
    expect(isDisabled()).toBe(true);
    await settle(1000);
    // Anchored at both ends so that a leftover count in parentheses would fail.
    expect(deleteButton()).toHaveTextContent(/^delete$/);
    expect(isDisabled()).toBe(false);
  });

  it('"cancel" closes the screen and sends nothing', async () => {
    await renderAccountPage('DeleteAccountScreen', DeleteAccountScreen);
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await settle();
    expect(routeNames()).toEqual(['OptionsScreen']);
    expect(deleteApi).not.toHaveBeenCalled();
  });
});

describe('the deletion', () => {
  it('once accepted, ends the session on the landing screen, with the notice', async () => {
    deleteApi.mockImplementation(async (_onError, onSuccess) => onSuccess({ success: true, error: '' }));
    // The page beneath must be gone too, hence a single route. The token is checked in memory and
    // on the device, together with the account info.
    await confirmDeletion();
    expect(routeNames()).toEqual(['Landing']);
    expect(navigationRef.getRootState()?.routes[0]?.params).toMatchObject({ tokenRejected: false });
    expect([authToken(), stored.has('token'), accountInfo()]).toEqual([null, false, null]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Your account has been deleted');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('refused, shows the server’s words as they came and keeps token, popup and screen', async () => {
    // Calls only the error callback, so the screen never learns of a success and must leave the
    // session alone.
    deleteApi.mockImplementation(async (onError) => onError('Select a language'));
    await confirmDeletion();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^Select a language$/);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeNames()).toEqual(['OptionsScreen', 'DeleteAccountScreen']);
    expect([authToken(), stored.get('token')]).toEqual(['token-1', 'token-1']);
    // A refusal must not leave the popup stuck: cancel still closes it and returns to the same
    // page.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(routeNames()).toEqual(['OptionsScreen', 'DeleteAccountScreen']);
  });

  it('without a home shell, says an error occurred and sends nothing', async () => {
    // Undoes the shell set in beforeEach. The screen looks for it only after "yes", so the whole
    // confirmation still has to run.
    scaffoldKey().currentElement = null;
    await confirmDeletion();
    expect(deleteApi).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('An error occured');
    expect(authToken()).toBe('token-1');
  });
});
