type LoadFile = (path: string) => Promise<void>;

const loaderKey = (): string =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** Asks the browser for a file it will be told to run soon; returns what drops the hint. */
type Hint = (path: string) => () => void;

function preloadScript(path: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
  return () => link.remove();
}

/**
 * In the web build a page's file is named after the files of code it shares with other pages,
 * comma-separated. Those run first; the page's own file runs once they are all in, so a failed
 * fetch never leaves the page defined without what it needs, and trying again works. Its bytes
 * are asked for at once, beside the others, so the page costs one wait on the network, not two.
 */
export function splitChunkLoader(loadFile: LoadFile, hint: Hint = preloadScript): LoadFile {
  return (path) => {
    const files = path.split(',');
    const own = files.pop()!;
    if (files.length === 0) return loadFile(own);
    const dropHint = hint(own);
    return Promise.all(files.map(loadFile))
      .then(() => loadFile(own))
      .finally(dropHint);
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
