/*
 * Drives the review ask under fake timers, because it starts behind a 1 ms timeout and would
 * otherwise outlive the test. Two things suppress an ask: the stored 'review' entry and a flag
 * held in the module, so both are cleared before each case.
 */
import * as StoreReview from 'expo-store-review';

import { resetReviewAsked, tryToReviewApp, tryToReviewAppAndroid } from './store_review';

jest.mock('expo-store-review', () => ({ requestReview: jest.fn(() => Promise.resolve()) }));

const store =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');
const requestReview = jest.mocked(StoreReview.requestReview);

beforeEach(() => {
  jest.useFakeTimers();
  store.entries.clear();
  // This forgets recorded calls but keeps implementations, so a lasting mockRejectedValue would
  // leak into later cases.
  jest.clearAllMocks();
  resetReviewAsked();
});
afterEach(() => jest.useRealTimers());

// Runs the background ask to its end.
const drain = () => jest.runAllTimersAsync();

describe('tryToReviewApp', () => {
  it('returns at once and asks later', async () => {
    tryToReviewApp();
    expect(requestReview).not.toHaveBeenCalled();
    await drain();
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(store.entries.get('review')).toBe('true');
  });

  // Calls in a row all start their timers before the run flag is set; the flag checks around the
  // storage read let one through.
  it.each([
    ['flag absent, two calls in a row', false, 2, 1],
    ['flag present (an earlier run asked)', true, 1, 0],
    ['flag present, several calls', true, 3, 0],
  ])('%s asks the store %s', async (_, flagged, calls, asks) => {
    if (flagged) store.entries.set('review', 'true');
    for (let i = 0; i < calls; i++) tryToReviewApp();
    await drain();
    expect(requestReview).toHaveBeenCalledTimes(asks);
  });

  it('asks no second time in the run when the flag could not be written', async () => {
    store.writeSecure.mockRejectedValue(new Error('keystore locked'));
    tryToReviewApp();
    await drain();
    tryToReviewApp();
    await drain();
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(store.entries.has('review')).toBe(false);
    // Puts back a working write in place of the lasting rejection set above.
    store.writeSecure.mockImplementation(async (key: string, value: string) => {
      store.entries.set(key, value);
    });
  });

  it.each([
    ['the store fails', () => requestReview.mockRejectedValueOnce(new Error('no store'))],
    ['the flag cannot be read', () => store.readSecure.mockRejectedValueOnce(new Error('locked'))],
  ])('ends quietly when %s', async (_, fail) => {
    fail();
    // Awaiting here would hang, as the fake timer fires only in drain().
    const done = tryToReviewAppAndroid();
    await drain();
    await expect(done).resolves.toBeUndefined();
  });
});
