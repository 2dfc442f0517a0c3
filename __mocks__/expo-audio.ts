// Jest stand-in for expo-audio: each player made is kept, with what it was asked and a way to
// report a playback status as the native player would.
type Status = Record<string, unknown>;
type Listener = (status: Status) => void;

export class MockNativePlayer {
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  lockScreen: { active: boolean; metadata?: Record<string, unknown> } = { active: false };
  private listeners = new Set<Listener>();

  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Reports a status; fields left out take those of a loaded, paused player. */
  report(status: Status): void {
    const full = {
      playbackState: 'ready',
      isLoaded: true,
      isBuffering: false,
      playing: false,
      didJustFinish: false,
      ...status,
    };
    for (const listener of [...this.listeners]) listener(full);
  }

  replace(source: { uri: string }) {
    this.calls.push(`replace ${source.uri}`);
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }

  setActiveForLockScreen(active: boolean, metadata?: Record<string, unknown>) {
    this.lockScreen = { active, metadata };
  }

  remove() {
    this.calls.push('remove');
    this.listeners.clear();
  }
}

export const mockNativePlayers: MockNativePlayer[] = [];

export const createAudioPlayer = jest.fn(() => {
  const player = new MockNativePlayer();
  mockNativePlayers.push(player);
  return player;
});
export const setAudioModeAsync = jest.fn(() => Promise.resolve());
export const setIsAudioActiveAsync = jest.fn(() => Promise.resolve());
export const useAudioPlayer = jest.fn();
