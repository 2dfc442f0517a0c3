/** The native build is one bundle: nothing to fetch. */
export function installChunkLoader(): void {}
