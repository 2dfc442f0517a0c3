import { File } from 'expo-file-system';

/** The whole content of a local file, such as a document the learner picked. */
export async function readWholeFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
