/*
 * Tests the contact page from typed text to the call it makes, with `contactApi` replaced by a
 * mock. The mock answers through the callbacks it is handed, as the page expects, so each test
 * picks success or refusal by choosing which callback runs. After a press, `settle` must be
 * awaited before the outcome is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../components/overlay_host';
import { contactApi } from '../api/account';
import { initLocalisation } from '../locale/localisation';
import { renderAccountPage, routeNames, settle } from './account_pages_fixture';
import { Contact } from './contact';

// Jest hoists this above the imports, so the page under test gets the mock too.
jest.mock('../api/account', () => ({ contactApi: jest.fn() }));

const contact = jest.mocked(contactApi);
const sendButton = () => screen.queryByTestId('contact-send');
/**
 * Only a button that reports itself disabled counts as not enabled; with no button on screen this
 * gives true.
 */
const sendEnabled = () => sendButton()?.props.accessibilityState?.disabled !== true;

const open = (subjectPrefix: string) => renderAccountPage('Contact', Contact, { subjectPrefix });

function type(email: string, message: string) {
  fireEvent.changeText(screen.getByTestId('contact-email'), email);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

beforeAll(() => initLocalisation());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(clearOverlays);
  // `clearAllMocks` forgets calls but keeps implementations, so success is set again here, or a
  // refusal set by one test would last into the next.
  contact.mockImplementation(async (_message, _email, _onError, onSuccess) =>
    onSuccess({ success: true, error: '' }),
  );
});

afterEach(() => jest.useRealTimers());

describe('sending', () => {
  // Length is judged on the trimmed text but the text is sent untrimmed: " abcd " trims to 4
  // characters and is held back, while " hello " trims to 5 and goes out with both spaces. The
  // address has no part in the decision, so an empty one passes.
  it.each<[string, string, string, string | null]>([
    ['', 'abcd', 'lea@example.com', null],
    ['', ' abcd ', 'lea@example.com', null],
    ['', 'abcde', 'lea@example.com', ': abcde'],
    ['', ' hello ', '', ':  hello '],
    ['Algebra 1042', 'abcd', 'lea@example.com', null],
    ['Algebra 1042', ' hello ', 'not an address', 'Algebra 1042:  hello '],
  ])('prefix "%s", message "%s", address "%s": sends %p', async (prefix, message, email, sent) => {
    await open(prefix);
    type(email, message);
    expect(sendEnabled()).toBe(sent != null);
    fireEvent.press(sendButton()!);
    await settle();
    expect(contact.mock.calls.map((call) => [call[0], call[1]])).toEqual(sent == null ? [] : [[sent, email]]);
  });

  it('after success shows the confirmation, with no form and no "Send" left', async () => {
    await open('');
    type('lea@example.com', 'Hello there');
    fireEvent.press(sendButton()!);
    await settle();
    expect(contact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('contact-sent')).toHaveTextContent(
      /Message sent, we will deal with your message as soon as possible\./,
    );
    expect([sendButton(), screen.queryByTestId('contact-message')]).toEqual([null, null]);
    fireEvent.press(screen.getByTestId('contact-close'));
    await settle();
    // Closing returns to the route beneath, and the second count shows that it sent nothing more.
    expect(routeNames()).toEqual(['OptionsScreen']);
    expect(contact).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its text, translated, and keeps both texts', async () => {
    // Only `onError` runs, so the page stays on its form and "Send" comes back.
    contact.mockImplementation(async (_message, _email, onError) =>
      onError('This e-mail address is not valid.'),
    );
    await open('');
    type('lea@', 'Hello there');
    fireEvent.press(sendButton()!);
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('This e-mail address is not valid.');
    expect(screen.getByTestId('contact-email').props.value).toBe('lea@');
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello there');
    expect(sendEnabled()).toBe(true);
  });
});
