// Jest stand-in: the native module's mock fills nothing, so the bytes come from Node's own
// secure source, as the device's would.
import { webcrypto } from 'node:crypto';

export const getRandomValues = jest.fn((array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array));
