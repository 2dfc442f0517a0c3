/*
 * Shows the reader page in the native web view and carries text between the page and the app. An
 * effect attaches an evaluator to the controller, which injects a script with a number; the page
 * posts the result back under that number and `onMessage` settles the matching promise. Console
 * lines use the same channel and are told apart by `kind`. Load, error and console events go on to
 * the caller's `events`.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { webOrigin } from '../../lib/address';
import { openLink } from '../../lib/open_link';
import { webAppUrl } from '../../platform/config';
import type { PageEvents, WebController } from './web_controller';

// The page's console reaches the app as messages; so do the results of scripts run in it.
const consoleBridge = `(function () {
  var log = console.log;
  console.log = function () {
    try {
      var text = Array.prototype.map.call(arguments, String).join(' ');
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'console', text: text }));
    } catch (e) {}
    return log.apply(console, arguments);
  };
})();
true;`;

type Props = { controller: WebController; style: StyleProp<ViewStyle>; events: PageEvents };

/** The web reader page in the device's web view; it stays on the web app's own origin. */
export function ReaderWebView({ controller, style, events }: Props) {
  const view = useRef<WebView>(null);
  // Promises waiting for a result, by script number. Results arrive as separate messages, so the
  // number is what pairs a reply with its request.
  const pending = useRef(new Map<number, (value: string) => void>());
  const next = useRef(0);

  useEffect(() => {
    const waiting = pending.current;
    const detach = controller.attach(
      (script) =>
        new Promise<string>((resolve) => {
          const id = ++next.current;
          waiting.set(id, resolve);
          // A script that throws leaves `v` null, and `onMessage` turns that into the text 'null',
          // so the caller gets a resolved value rather than an error.
          view.current?.injectJavaScript(
            `(function () { var v = null; try { v = String(${script.source}); } catch (e) {}
            window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'result', id: ${id}, value: v })); })(); true;`,
          );
        }),
    );
    return () => {
      detach();
      // The numbers keep rising across controllers, so a late reply to a dropped script matches
      // nothing.
      waiting.clear();
    };
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    let message: { kind?: string; text?: unknown; id?: unknown; value?: unknown };
    try {
      message = JSON.parse(event.nativeEvent.data) as typeof message;
    } catch {
      return;
    }
    if (message.kind === 'console' && typeof message.text === 'string') events.onConsoleMessage(message.text);
    if (message.kind === 'result' && typeof message.id === 'number') {
      const resolve = pending.current.get(message.id);
      pending.current.delete(message.id);
      resolve?.(String(message.value));
    }
  };

  const home = webOrigin(webAppUrl);
  return (
    <WebView
      ref={view}
      source={{ uri: controller.url }}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={consoleBridge}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        // The comparison is by origin, so other pages of the web app load here, while a link
        // elsewhere goes to `openLink` and the view stays put.
        if (webOrigin(request.url) === home) return true;
        openLink(request.url);
        return false;
      }}
      onLoadEnd={events.onPageFinished}
      onHttpError={(event) => events.onHttpError(event.nativeEvent.url)}
      onError={(event) => events.onResourceError(event.nativeEvent.url)}
      onMessage={onMessage}
      scrollEnabled={false}
      style={[{ backgroundColor: controller.backgroundColor }, style]}
      testID="reader-web-view"
    />
  );
}
