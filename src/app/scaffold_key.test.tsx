/*
 * Checks which home shell the scaffold key points to while shells mount, overlap, redraw and
 * unmount. A small Shell component runs the registration hook, and a mock replaceStack on each
 * element shows which one was reached. The first test takes the whole path: a 401 answer passes
 * through the shared HTTP client to the token handler, which calls the registered element. The
 * key, the token and the handler live outside the components, so the key and token are reset
 * before each test.
 */
import { render } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { httpClient } from '../api/http_client';
import { deleteToken, isLogged, saveToken } from '../api/token_store';
import {
  resetScaffoldKey,
  scaffoldKey,
  useScaffoldKeyRegistration,
  type ScaffoldElement,
} from '../state/scaffold_key';
import { leaveOnTokenRejected } from './token_rejection';

function Shell({ element }: { element: ScaffoldElement }) {
  useScaffoldKeyRegistration(element);
  return null;
}

/**
 * Each call makes a new mock, so calls to one shell can be told from calls to another.
 */
const shell = () => ({ replaceStack: jest.fn() });

/** Every request is answered 401 {"error":"Invalid token"}. */
function rejectTokens() {
  // Axios leaves the status check to its adapter, so this one throws the error itself, with the
  // response attached and its body as raw bytes.
  const adapter: AxiosAdapter = async (config) => {
    const body = new TextEncoder().encode(JSON.stringify({ error: 'Invalid token' }));
    throw new AxiosError(
      'Unauthorized',
      AxiosError.ERR_BAD_REQUEST,
      config as InternalAxiosRequestConfig,
      null,
      {
        data: body.buffer,
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: config as InternalAxiosRequestConfig,
      },
    );
  };
  httpClient().defaults.adapter = adapter;
}

beforeAll(() => leaveOnTokenRejected());

beforeEach(async () => {
  resetScaffoldKey();
  await deleteToken();
});

describe('useScaffoldKeyRegistration', () => {
  it('keeps the new shell registered when the old one unmounts after it mounted', async () => {
    const [old, next] = [shell(), shell()];
    const view = render(<Shell key="old" element={old} />);
    // React treats an unkeyed fragment at the root as its children, so the keys keep the old shell
    // mounted while the next one mounts beside it.
    view.rerender(
      <>
        <Shell key="old" element={old} />
        <Shell key="next" element={next} />
      </>,
    );
    view.rerender(<Shell key="next" element={next} />);
    expect(scaffoldKey().currentElement).not.toBeNull();

    // The token was deleted before the test; without a new one isLogged() would be false from the
    // start and the last check would prove nothing.
    await saveToken('abc');
    rejectTokens();
    // The handler changes the screen, but the caller still gets its error.
    await expect(httpClient().post('/api/account')).rejects.toBeInstanceOf(AxiosError);

    expect(next.replaceStack.mock.calls).toEqual([['Landing', { tokenRejected: true, transition: 'page' }]]);
    expect(old.replaceStack).not.toHaveBeenCalled();
    expect(isLogged()).toBe(false);
  });

  it('does not let a leaving shell that redraws take the key back', () => {
    const [old, next] = [shell(), shell()];
    const view = render(<Shell key="old" element={old} />);
    // A new element under the same key updates the leaving shell after the next one has
    // registered, the moment at which it could take the key back.
    const redrawn = shell();
    view.rerender(
      <>
        <Shell key="old" element={old} />
        <Shell key="next" element={next} />
      </>,
    );
    view.rerender(
      <>
        <Shell key="old" element={redrawn} />
        <Shell key="next" element={next} />
      </>,
    );
    scaffoldKey().currentElement?.replaceStack('Landing', { tokenRejected: true, transition: 'page' });
    expect(next.replaceStack).toHaveBeenCalledTimes(1);
    expect(redrawn.replaceStack).not.toHaveBeenCalled();
    expect(old.replaceStack).not.toHaveBeenCalled();
  });

  it('reaches the latest element of the registered shell', () => {
    const [first, second] = [shell(), shell()];
    const view = render(<Shell element={first} />);
    // Without a key this is the same Shell instance with a new prop, so the registration must
    // follow the prop and not only the mount.
    view.rerender(<Shell element={second} />);
    scaffoldKey().currentElement?.replaceStack('Landing', { tokenRejected: true, transition: 'page' });
    expect(second.replaceStack).toHaveBeenCalledTimes(1);
    expect(first.replaceStack).not.toHaveBeenCalled();
  });

  it.each([
    ['the only shell unmounts', false],
    ['the key was reset for the next shell', true],
  ])('leaves no element when %s', (_name, reset) => {
    const view = render(<Shell element={shell()} />);
    // In the second case the key is replaced while the shell is still mounted, so its cleanup runs
    // against a key it did not register with.
    if (reset) resetScaffoldKey();
    view.unmount();
    expect(scaffoldKey().currentElement).toBeNull();
  });
});
