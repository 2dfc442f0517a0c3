/*
 * Drives the username page through its rendered fields and buttons, with both account requests
 * replaced by mocks that answer through their callbacks. Each test renders the page, lets the
 * mocked load fill the field, then types and presses "Save" and looks at what was sent, which
 * routes remain and which overlays show. The setup before each test installs a successful load and
 * a successful update, so a test only has to replace the answer it cares about before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../components/overlay_host';
import { getResponseMyAccountInfo, updateUsername } from '../api/account';
import { ResponseMyAccountInfo } from '../generated/account';
import { initLocalisation } from '../locale/localisation';
import { renderAccountPage, routeNames, settle } from './account_pages_fixture';
import { UpdateUsername } from './update_username';

// Jest hoists this call above the imports, so the page under test receives these mocks as well.
// Both start without an implementation and get one before each test.
jest.mock('../api/account', () => ({ getResponseMyAccountInfo: jest.fn(), updateUsername: jest.fn() }));

const load = jest.mocked(getResponseMyAccountInfo);
const update = jest.mocked(updateUsername);

const field = () => screen.getByTestId('username-field');
const saveButton = () => screen.getByTestId('username-save');
const saveEnabled = () => saveButton().props.accessibilityState?.disabled !== true;
/**
 * Answers through the success callback before its promise resolves, the order the page relies on
 * when it fills the field first and ends its loading state afterwards.
 */
const loaded = (username: string) =>
  load.mockImplementation(async (_onError, onSuccess) =>
    onSuccess(ResponseMyAccountInfo.create({ success: true, username })),
  );

beforeAll(() => initLocalisation());

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so the load and update answers are set
  // again below in case the previous test replaced them.
  jest.clearAllMocks();
  act(clearOverlays);
  loaded('Léa');
  update.mockImplementation(async (_name, _onError, onSuccess) => onSuccess({ success: true, error: '' }));
});

afterEach(() => jest.useRealTimers());

describe('"Save"', () => {
  it.each<[string, string, string | null]>([
    ['Léa', 'Léa', null],
    ['Léa', '   ', null],
    ['Léa', '', null],
    ['Léa', 'Léa Martin', 'Léa Martin'],
    ['Léa', '  Léa Martin ', 'Léa Martin'],
    // Only blanks differ from the loaded name: the trimmed name is sent, unchanged.
    ['Léa', 'Léa ', 'Léa'],
    ['', 'Sam', 'Sam'],
  ])('loaded "%s", typed "%s": sends %p', async (name, typed, sent) => {
    loaded(name);
    await renderAccountPage('UpdateUsername', UpdateUsername);
    expect(field().props.value).toBe(name);
    fireEvent.changeText(field(), typed);
    expect(saveEnabled()).toBe(sent != null);
    // Pressed even when disabled: a disabled button must not reach the request, which the empty
    // call list checks.
    fireEvent.press(saveButton());
    await settle();
    expect(update.mock.calls.map((call) => call[0])).toEqual(sent == null ? [] : [sent]);
  });

  it('closes the screen with "Name updated" once the server took the name', async () => {
    await renderAccountPage('UpdateUsername', UpdateUsername);
    fireEvent.changeText(field(), 'Léa Martin');
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText('Name updated')).toBeTruthy();
    expect(routeNames()).toEqual(['OptionsScreen']);
  });

  it('sends one request for two quick taps', async () => {
    // Holds the first request open until the test calls it, so the second tap lands while the save
    // is still running.
    let finish: () => void = () => undefined;
    update.mockImplementation(
      (_name, _onError, onSuccess) =>
        new Promise<void>((resolve) => {
          finish = () => {
            onSuccess({ success: true, error: '' });
            resolve();
          };
        }),
    );
    await renderAccountPage('UpdateUsername', UpdateUsername);
    fireEvent.changeText(field(), 'Léa Martin');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // Completes the pending save inside act, so the state changes that follow from it are applied
    // before the test ends.
    await act(async () => finish());
  });

  it('a refusal shows its text, translated, and keeps the typed name', async () => {
    // A refusal arrives through the error callback while the promise still resolves; nothing is
    // thrown.
    update.mockImplementation(async (_name, onError) => onError('An error occured'));
    await renderAccountPage('UpdateUsername', UpdateUsername);
    fireEvent.changeText(field(), 'x'.repeat(300));
    // The field stops at 255.
    expect(field().props.value).toHaveLength(255);
    fireEvent.press(saveButton());
    await settle();
    // The pattern fixes the order of title, message and button in the dialog's joined text.
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Error.*An error occured.*OK/);
    expect(field().props.value).toBe('x'.repeat(255));
    expect(routeNames()).toEqual(['OptionsScreen', 'UpdateUsername']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('loading the name', () => {
  it('a failed load offers a retry, which loads it', async () => {
    // Used up by the first load alone; the retry falls back to the answer that gives "Léa", which
    // makes two calls in total.
    load.mockImplementationOnce(async (onError) => onError('An error occured'));
    await renderAccountPage('UpdateUsername', UpdateUsername);
    expect(screen.queryByTestId('username-field')).toBeNull();
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('try-again-button'));
    await settle();
    expect(field().props.value).toBe('Léa');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
