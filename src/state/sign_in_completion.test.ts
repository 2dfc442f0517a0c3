/*
 * Runs completeSignIn against a mocked secure store and a mocked replaceStack, while the token
 * store and scaffold key modules are imported normally. Each case scripts the answers of the
 * mounted test, then compares the navigation calls, the token left behind and the returned
 * outcome. Token and mock state is shared between cases, so it is reset before each one.
 */
import { ResponseSignInAppleSimple } from '../generated/account';
import { authToken, deleteToken } from '../api/token_store';
import { replaceStack } from './navigation';
import { scaffoldKey } from './scaffold_key';
import { completeSignIn } from './sign_in_completion';

jest.mock('./navigation', () => ({ replaceStack: jest.fn() }));

const { entries, writeSecure } =
  jest.requireMock<typeof import('../platform/__mocks__/secure_store')>('../platform/secure_store');
const stack = jest.mocked(replaceStack);

/**
 * Later fields win over the defaults, so passing jwt: '' really produces a reply without a token.
 */
const reply = (fields: { jwt?: string; requireGrade?: boolean; isNewUser?: boolean }) =>
  ResponseSignInAppleSimple.create({ jwt: 'jwt-1', success: true, ...fields });

/** The screen's mounted test, answering one value per call and the last one after that. */
function mountedSequence(...answers: boolean[]): () => boolean {
  // With (true, false), the check on entry sees true, and the check after the write and any later
  // one see false.
  let call = 0;
  return () => answers[Math.min(call++, answers.length - 1)]!;
}

beforeEach(async () => {
  // Clearing entries empties only the mocked storage; the token that authToken() returns
  // synchronously has to be reset through deleteToken().
  await deleteToken();
  entries.clear();
  stack.mockClear();
  writeSecure.mockClear();
});

const selectLang = ['SelectLang', { pickOnly: false, transition: 'page' }];
const home = ['Home', { fromSelectLang: false, transition: 'page' }];

describe('completeSignIn', () => {
  // In the [true, false] rows the screen leaves during the write, so 'jwt-1' stays stored although
  // nothing opens.
  it.each([
    [true, 'shown throughout', [true], [selectLang], 'jwt-1'],
    [false, 'shown throughout', [true], [home], 'jwt-1'],
    [true, 'gone at the reply', [false], [], null],
    [false, 'gone at the reply', [false], [], null],
    [true, 'gone once the token is written', [true, false], [], 'jwt-1'],
    [false, 'gone once the token is written', [true, false], [], 'jwt-1'],
  ])(
    'requireGrade %s, screen %s: opens %j and stores %s',
    async (requireGrade, _when, mounted, expectedStack, stored) => {
      const keyBefore = scaffoldKey();
      const outcome = await completeSignIn(reply({ requireGrade }), mountedSequence(...mounted));
      expect(stack.mock.calls).toEqual(expectedStack);
      // A missing entry reads as undefined, while the table writes null.
      expect(entries.get('token') ?? null).toBe(stored);
      expect(authToken()).toBe(stored);
      // A fresh key exactly when a new shell is about to open.
      expect(scaffoldKey() !== keyBefore).toBe(expectedStack.length > 0);
      expect(outcome).toBe(expectedStack.length > 0 ? 'signedIn' : 'gone');
    },
  );

  it('ignores isNewUser', async () => {
    await completeSignIn(reply({ isNewUser: true }), () => true);
    expect(stack.mock.calls).toEqual([home]);
  });

  it.each([
    ['shown', true, 'failed'],
    ['gone', false, 'gone'],
  ])(
    'keeps no token when the write fails, and tells a screen still %s',
    async (_when, stillShown, expected) => {
      // The old entry shows that the failure path deletes what was stored before, since a rejected
      // write alone would leave it there.
      entries.set('token', 'old');
      writeSecure.mockRejectedValueOnce(new Error('keystore locked'));
      // The second answer is used up in the catch branch, where it decides between 'failed' and
      // 'gone'.
      const outcome = await completeSignIn(reply({}), mountedSequence(true, stillShown));
      expect(authToken()).toBeNull();
      expect(entries.has('token')).toBe(false);
      expect(stack).not.toHaveBeenCalled();
      expect(outcome).toBe(expected);
    },
  );

  it('reports a reply without a token instead of opening a shell that cannot call the server', async () => {
    expect(await completeSignIn(reply({ jwt: '' }), () => true)).toBe('failed');
    expect(stack).not.toHaveBeenCalled();
    expect(entries.has('token')).toBe(false);
  });
});
