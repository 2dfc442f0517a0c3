/*
 * Passes a made-up 401 error straight to errorStep and checks what the rejection handler does with
 * the token and the mounted shell. The outcome depends on the scaffold key at the moment of the
 * rejection: with an element the learner is signed out and sent to the landing screen, without one
 * the token stays. In each case the request itself still fails.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { errorStep } from '../api/http_client';
import { authToken, isLogged, saveToken } from '../api/token_store';
import { resetScaffoldKey, scaffoldKey } from '../state/scaffold_key';
import { leaveOnTokenRejected } from './token_rejection';

const { entries: stored } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');

const rejection = () => {
  const config = { url: '/api/x' } as InternalAxiosRequestConfig;
  const body = new TextEncoder().encode(JSON.stringify({ error: 'Invalid token' }));
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, {
    data: body.buffer,
    status: 401,
    statusText: '',
    headers: {},
    config,
  });
};

beforeAll(() => leaveOnTokenRejected());

beforeEach(async () => {
  stored.clear();
  resetScaffoldKey();
  // Saving puts the token both in memory and in the mocked store, so the tests can tell the two
  // copies apart.
  await saveToken('old');
});

describe('a rejected token', () => {
  it('signs out and opens the landing screen when a home shell is mounted', async () => {
    const replaceStack = jest.fn();
    scaffoldKey().currentElement = { replaceStack };
    await expect(errorStep(rejection())).rejects.toBeInstanceOf(AxiosError);
    expect(replaceStack).toHaveBeenCalledWith('Landing', { tokenRejected: true, transition: 'page' });
    expect(isLogged()).toBe(false);
    // Only the copy in memory is dropped; the stored one outlives the rejection.
    expect(stored.get('token')).toBe('old');
  });

  it('only fails the request when no home shell is mounted', async () => {
    await expect(errorStep(rejection())).rejects.toBeInstanceOf(AxiosError);
    // The handler returns before dropHeldToken when there is no element, so the held token is
    // unchanged.
    expect(authToken()).toBe('old');
  });

  it('ignores the registration of a shell whose key was replaced', async () => {
    const replaceStack = jest.fn();
    scaffoldKey().currentElement = { replaceStack };
    // The handler looks the key up on each rejection, so an element set on the earlier key is no
    // longer found.
    resetScaffoldKey();
    await expect(errorStep(rejection())).rejects.toBeInstanceOf(AxiosError);
    expect(replaceStack).not.toHaveBeenCalled();
    expect(authToken()).toBe('old');
  });
});
