/**
 * Checks that main runs its start-up steps in a fixed order and still resolves when some of them
 * reject. The steps are mocked to write their names into one shared array, which the test compares
 * with the expected order. For each row, arrange must run before main, as it empties that array
 * and decides which steps fail.
 */
const calls: string[] = [];
/**
 * The name is noted before the outcome is made, so a step that rejects still counts as run.
 */
const record = (name: string, outcome: () => Promise<unknown> = async () => undefined) =>
  jest.fn(() => {
    calls.push(name);
    return outcome();
  });

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => calls.push('register')),
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('./platform/cloud_platform', () => ({ initializeCloudPlatform: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('./platform/audio_service', () => ({ setupAudioService: jest.fn() }));
jest.mock('./api/client_options', () => ({ addRetryInterceptor: jest.fn() }));
jest.mock('./app/token_rejection', () => ({ leaveOnTokenRejected: jest.fn() }));
jest.mock('./locale/localisation', () => ({ initLocalisation: jest.fn(), LocalisationWrapper: () => null }));

type Mocked = Record<string, jest.Mock>;
const fail = () => Promise.reject(new Error('unavailable'));

function arrange(failing: string[]) {
  // Emptied in place, because the mocks write to this same array.
  calls.length = 0;
  const steps: [Mocked, string, string][] = [
    [jest.requireMock('./platform/cloud_platform'), 'initializeCloudPlatform', 'cloud'],
    [jest.requireMock('expo-splash-screen'), 'preventAutoHideAsync', 'splash'],
    [jest.requireMock('./platform/orientation'), 'lockPortrait', 'orientation'],
    [jest.requireMock('./api/client_options'), 'addRetryInterceptor', 'retry'],
    [jest.requireMock('./locale/localisation'), 'initLocalisation', 'localisation'],
    [jest.requireMock('./platform/audio_service'), 'setupAudioService', 'audio'],
  ];
  for (const [module, fn, name] of steps) {
    // Set again for each row, so a failure does not carry over to the next. For a name not listed
    // as failing, undefined selects the default outcome, which resolves.
    module[fn]!.mockImplementation(record(name, failing.includes(name) ? fail : undefined));
  }
}

describe('main', () => {
  it.each([
    ['every step succeeds', []],
    ['the cloud platform, orientation and localisation fail', ['cloud', 'orientation', 'localisation']],
    ['background audio fails', ['audio']],
  ])('runs every start-up step in order when %s', async (_name, failing) => {
    arrange(failing);
    const { main } = require('./main') as typeof import('./main');
    await expect(main()).resolves.toBeUndefined();
    // The list is the same for each row: a failed step must neither stop nor reorder the ones
    // after it.
    expect(calls).toEqual(['register', 'cloud', 'splash', 'orientation', 'retry', 'localisation', 'audio']);
  });
});
