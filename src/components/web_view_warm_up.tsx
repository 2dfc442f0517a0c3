import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

const ignore = () => undefined;

/**
 * Loads a page in a web view nobody sees, so the platform's web engine is started and
 * cached before the first page the learner opens.
 */
export function WebViewWarmUp({ url }: { url: string }) {
  return (
    <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        source={{ uri: url, method: 'GET' }}
        javaScriptEnabled
        originWhitelist={['*']}
        style={styles.transparent}
        containerStyle={styles.transparent}
        onError={ignore}
        onHttpError={ignore}
        testID="web-view-warm-up"
      />
    </View>
  );
}

// Not zero-sized: some engines skip loading a view without an area.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
});
