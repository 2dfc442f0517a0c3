/*
 * Renders the warm-up view and inspects the props handed to the web view, which is a mock here, so
 * no page is really loaded.
 */
import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { WebViewWarmUp } from './web_view_warm_up';

const page = 'https://learn.example/fr/fast/1?source=app';

describe('WebViewWarmUp', () => {
  it('loads the page with a plain GET in a transparent, unseen web view that runs its scripts', () => {
    render(<WebViewWarmUp url={page} />);
    // The last call holds the props of the latest draw.
    const props = jest.mocked(WebView).mock.calls.at(-1)![0];
    expect(props.source).toEqual({ uri: page, method: 'GET' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.style).toEqual({ backgroundColor: 'transparent' });
    // Load failures are nobody's business here, and must not throw.
    expect(() => (props.onError as () => void)()).not.toThrow();
  });
});
