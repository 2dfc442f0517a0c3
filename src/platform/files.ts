import { File } from 'expo-file-system';

/** The whole content of a local file, such as a document the learner picked. */
export async function readWholeFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** The length of a local file in bytes. */
export async function fileSize(uri: string): Promise<number> {
  return new File(uri).size;
}
