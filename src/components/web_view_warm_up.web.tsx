function sameOrigin(url: string): boolean {
  try {
    return typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
  } catch {
    // An address that does not parse is not worth a frame.
    return true;
  }
}

/**
 * The browser's stand-in: a hidden frame. When the web app address is this very origin
 * (the development server, by default) the frame would start a second copy of the app
 * inside itself, so nothing is loaded.
 */
export function WebViewWarmUp({ url }: { url: string }) {
  if (sameOrigin(url)) return null;
  return (
    <iframe
      src={url}
      title="warm-up"
      aria-hidden
      tabIndex={-1}
      data-testid="web-view-warm-up"
      style={{ position: 'absolute', width: 1, height: 1, border: 0, opacity: 0, pointerEvents: 'none' }}
    />
  );
}
