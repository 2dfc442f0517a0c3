/*
 * Checks that reads agree with writes that have not reached storage yet. Gates hold a storage call
 * open, so a test can read while a write is pending and then let it succeed or fail. The same
 * three scenarios run for booleans and strings; later groups cover overlapping writes, separate
 * keys and the parsing of stored booleans.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readBool, readString, writeBool, writeString } from './preferences';

const setItem = jest.mocked(AsyncStorage.setItem);
const getItem = jest.mocked(AsyncStorage.getItem);

/** A promise the test settles by hand, to hold a storage call under way. */
function gate() {
  // The promise executor runs synchronously, so both functions are assigned before gate returns.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** The next storage write waits for the gate, then stores (or fails with it). */
function holdNextWrite() {
  const held = gate();
  setItem.mockImplementationOnce(async (key, value) => {
    await held.promise;
    // Storing through multiSet leaves the queue of held setItem calls alone, so two held writes
    // stay matched to their own gates.
    await AsyncStorage.multiSet([[key, value]]);
  });
  return held;
}

const boolean = {
  read: () => readBool('gameMode'),
  write: (value: string) => writeBool('gameMode', value === 'true'),
  key: 'gameMode',
};
const text = {
  read: () => readString('personalized_course'),
  write: (value: string) => writeString('personalized_course', value),
  key: 'personalized_course',
};
/**
 * Columns: name, kind, stored text, text to write, then what reading gives after the write and
 * before it.
 */
const cases = [
  ['a boolean', boolean, 'false', 'true', true, false],
  ['a string', text, 'old', 'new', 'new', 'old'],
] as const;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the storage mock's implementations.
  jest.clearAllMocks();
});

describe.each(cases)('%s', (_, kind, stored, written, readWritten, readStored) => {
  beforeEach(() => AsyncStorage.setItem(kind.key, stored));

  it('reads the value of a write still under way, then the stored one once it settled', async () => {
    const held = holdNextWrite();
    const write = kind.write(written);
    expect(await kind.read()).toEqual(readWritten);
    // Storage has not taken it yet: the answer came from the pending write.
    expect(await AsyncStorage.getItem(kind.key)).toBe(stored);
    held.open();
    await write;
    // Forgets earlier calls, so the check below proves that this last read went to storage.
    getItem.mockClear();
    expect(await kind.read()).toEqual(readWritten);
    expect(getItem).toHaveBeenCalledWith(kind.key);
  });

  it('goes back to the stored value after a failed write; the writer sees the failure', async () => {
    const held = holdNextWrite();
    const write = kind.write(written);
    expect(await kind.read()).toEqual(readWritten);
    held.fail(new Error('disk full'));
    await expect(write).rejects.toThrow('disk full');
    expect(await kind.read()).toEqual(readStored);
  });

  it('answers a read that was under way when the write came with the newer value', async () => {
    const read = gate();
    // Storage still answers with the old value after the write has begun; for the boolean it
    // returns 'false', yet the read must give true.
    getItem.mockImplementationOnce(async () => {
      await read.promise;
      return stored;
    });
    const reading = kind.read();
    const held = holdNextWrite();
    const write = kind.write(written);
    read.open();
    expect(await reading).toEqual(readWritten);
    held.open();
    await write;
  });
});

describe('several writes of one key', () => {
  it('keeps the last value when an earlier write fails while it is under way', async () => {
    const first = holdNextWrite();
    const second = holdNextWrite();
    const earlier = writeBool('gameMode', true);
    const later = writeBool('gameMode', false);
    // The earlier failure must not discard the later pending false. Storage is empty here, so
    // falling back to it would read null.
    first.fail(new Error('disk full'));
    await expect(earlier).rejects.toThrow('disk full');
    expect(await readBool('gameMode')).toBe(false);
    second.open();
    await later;
    expect(await AsyncStorage.getItem('gameMode')).toBe('false');
  });

  it('keeps each key apart', async () => {
    const held = holdNextWrite();
    const write = writeBool('gameMode', true);
    await AsyncStorage.setItem('isDarkMode', 'false');
    // The pending true belongs to gameMode; this key must still give its own stored false.
    expect(await readBool('isDarkMode')).toBe(false);
    held.open();
    await write;
  });
});

describe('readBool', () => {
  it.each([
    [null, null],
    ['true', true],
    ['false', false],
  ])('reads %p as %p', async (raw, value) => {
    if (raw != null) await AsyncStorage.setItem('speed_x', raw);
    expect(await readBool('speed_x')).toBe(value);
  });

  it('fails on an entry that is no boolean', async () => {
    // Text other than 'true' or 'false' rejects, while a missing entry reads as null.
    await AsyncStorage.setItem('speed_x', 'yes');
    await expect(readBool('speed_x')).rejects.toThrow(TypeError);
  });
});
