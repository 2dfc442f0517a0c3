type LoadFile = (path: string) => Promise<void>;

const loaderKey = (): string =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/**
 * In the web build a page's file is named after the files of code it shares with other pages,
 * comma-separated. Those come first; the page's own file is fetched once they are all in, so a
 * failed fetch never leaves the page defined without what it needs, and trying again works.
 */
export function splitChunkLoader(loadFile: LoadFile): LoadFile {
  return (path) => {
    const files = path.split(',');
    const own = files.pop()!;
    if (files.length === 0) return loadFile(own);
    return Promise.all(files.map(loadFile)).then(() => loadFile(own));
  };
}

let installed = false;

export function installChunkLoader(): void {
  const scope = globalThis as unknown as Record<string, LoadFile | undefined>;
  const loadFile = scope[loaderKey()];
  if (installed || typeof loadFile !== 'function') return;
  installed = true;
  scope[loaderKey()] = splitChunkLoader(loadFile);
}
