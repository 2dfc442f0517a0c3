/** Escape closes overlays only in a browser; on the device the back gesture does. */
export function useEscapeKey(_onEscape: () => boolean): void {}
