import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { webOrigin } from '../../lib/address';
import { openLink } from '../../lib/open_link';
import type { PageEvents, WebController } from './web_controller';

/** The page's console.log reaches the app as well. */
function hookConsole(view: Window & typeof globalThis, onMessage: (text: string) => void): void {
  const log = view.console.log.bind(view.console);
  view.console.log = (...parts: unknown[]) => {
    onMessage(parts.map(String).join(' '));
    log(...parts);
  };
}

/** Links to other sites leave through the app's helper; the frame stays on this origin. */
function keepLinksHome(page: Document): void {
  const home = webOrigin(page.location.href);
  page.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link == null || webOrigin(link.href) === home) return;
      event.preventDefault();
      openLink(link.href);
    },
    true,
  );
}

type Props = { controller: WebController; style: StyleProp<ViewStyle>; events: PageEvents };

/**
 * The browser's stand-in for the web view: a frame of the web app's own origin, which the
 * app reads as a device reads its web view. Its load is "page finished", an error status of
 * the page is an HTTP error, its console and the scripts run in it go through the frame's
 * window; a page that turns out to be of another origin cannot be read and counts as failed.
 */
export function ReaderWebView({ controller, style, events }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(
    () =>
      controller.attach(async (script) => {
        const page = frame.current?.contentDocument;
        if (page == null) throw new Error('The page cannot be read');
        return String(script.run(page));
      }),
    [controller],
  );

  const onLoad = () => {
    let page: Document | null = null;
    let view: (Window & typeof globalThis) | null = null;
    try {
      page = frame.current?.contentDocument ?? null;
      view = (frame.current?.contentWindow as (Window & typeof globalThis) | null) ?? null;
      // Reading the address throws for a page of another origin.
      if (page == null || view == null || page.location.href === 'about:blank') page = null;
    } catch {
      page = null;
    }
    if (page == null || view == null) {
      events.onResourceError(controller.url);
      events.onPageFinished();
      return;
    }
    const [entry] = view.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const status = (entry as { responseStatus?: number } | undefined)?.responseStatus ?? 0;
    if (status >= 400) events.onHttpError(page.location.href);

    hookConsole(view, events.onConsoleMessage);
    keepLinksHome(page);
    events.onPageFinished();
  };

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={controller.url}
        title="chapter"
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin"
        data-testid="reader-frame"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: controller.backgroundColor }}
      />
    </View>
  );
}
