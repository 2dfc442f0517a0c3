import { Text, type StyleProp, type TextStyle } from 'react-native';

export type ShrinkTextProps = {
  children: string;
  /** The size drawn when the text fits at it. */
  maxSize: number;
  /** The smallest size; a text that still does not fit is cut with an ellipsis. */
  minSize: number;
  maxLines: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A text that shrinks to fit its lines; the platform's text view does the fitting. */
export function ShrinkText({ children, maxSize, minSize, maxLines, style, testID }: ShrinkTextProps) {
  return (
    <Text
      style={[style, { fontSize: maxSize }]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={minSize / maxSize}
      testID={testID}
    >
      {children}
    </Text>
  );
}
