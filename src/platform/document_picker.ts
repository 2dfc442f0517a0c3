import { getDocumentAsync } from 'expo-document-picker';

import { fileSize } from './files';

/** A file the learner picked; its bytes are read only when they are sent. */
export type PickedFile = { uri: string; name: string; size: number };

function lastSegment(path: string): string {
  return path.split('/').pop() ?? path;
}

/** Lets the learner pick one PDF; null when they cancel. */
export async function pickPdf(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: 'application/pdf',
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset == null) return null;
  // Some providers give no size; the file on disk then says it.
  const size = asset.size ?? asset.file?.size ?? (await fileSize(asset.uri));
  const name = asset.name !== '' ? asset.name : lastSegment(asset.uri);
  return { uri: asset.uri, name, size };
}
