/** The whole content of a picked file; on the web the picker hands out a blob address. */
export async function readWholeFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Reading ${uri} failed with ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The length of a picked file in bytes. */
export async function fileSize(uri: string): Promise<number> {
  return (await readWholeFile(uri)).length;
}
