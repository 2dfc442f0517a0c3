// Jest stand-in: the web view's native module does not exist outside a device. It draws a
// plain view that carries the props, so tests can read what would have been loaded.
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { source?: { uri?: string; method?: string } } & Record<string, unknown>;

export const WebView = jest.fn((props: Props) => <View {...props} />);

export default WebView;
