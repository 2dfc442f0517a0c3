/*
 * Draws a controlled search input with a magnifier. The text lives with the parent: each edit goes
 * out through `onChangeText` and must come back as `value`, or the field falls back to the old
 * text.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '../locale/localisation';
import { useIsDark } from '../state/dark_mode';
import { DrawnMaterialIcon } from './drawn_icon';

/** The iOS-style search field: a grey rounded box with a magnifier. Every change is handed on as typed. */
export function SearchField({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  const tr = useTr();
  const dark = useIsDark();
  // Shared by the icon and the placeholder. The last two hex digits are alpha: 99 is 153 of 255,
  // so both are drawn at 60 % and let the box show through.
  const colour = dark ? '#EBEBF599' : '#3C3C4399';
  return (
    <View style={[styles.box, { backgroundColor: dark ? '#1C1C1E' : '#7676801F' }]}>
      <DrawnMaterialIcon name="search" size={20} color={colour} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={tr('Search')}
        placeholderTextColor={colour}
        style={[styles.input, { color: dark ? '#FFFFFF' : '#000000' }]}
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={tr('Search')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 36,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  input: { flex: 1, fontSize: 17, paddingVertical: 0, outlineStyle: 'none' } as object,
});
