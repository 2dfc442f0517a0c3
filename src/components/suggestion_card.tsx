/*
 * Lists suggested courses in a card that folds, and hands the pressed one to `onOpen`. Folding is
 * driven from outside through controllers: the caller makes one for each card of a pair and gives
 * each card its neighbour's as `other`. When a card reports that it has opened, it collapses the
 * neighbour, so opening one swaps the view over to it.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';

import type { CourseSuggestionsAI } from '../generated/course';
import { ExpansionTileCustom, type ExpansionTileControllerCustom } from './expansion_tile_custom';
import { MaterialIcon } from './icons';

/**
 * For the chevrons, which keep this colour in both modes, unlike the leading icon and the names.
 */
const grey = '#9E9E9E';

type Props = {
  title: string;
  icon: 'checklist' | 'rocket-launch';
  /**
   * Rows are keyed by index and name together, so two suggestions with the same name can stand in
   * one list.
   */
  suggestions: CourseSuggestionsAI[];
  controller: ExpansionTileControllerCustom;
  /** The other card's controller: opening this card closes it. */
  other: ExpansionTileControllerCustom;
  onOpen: (suggestion: CourseSuggestionsAI) => void;
  /** The learning path's look: names underlined, no rules between them. */
  underlined?: boolean;
  /**
   * Also the stem of the row ids: with `paths`, the second row is `paths-item-1` and its name
   * `paths-name-1`.
   */
  testID: string;
};

/** A folding card of suggested courses, each a row that opens it. */
export function SuggestionCard({
  title,
  icon,
  suggestions,
  controller,
  other,
  onOpen,
  underlined = false,
  testID,
}: Props) {
  const { dark } = useTheme();
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <ExpansionTileCustom
        controller={controller}
        leading={<MaterialIcon name={icon} size={24} color={ink} />}
        title={title}
        onToggle={(expanded) => {
          // A report of closing is ignored, so the two cards cannot set each other off in turn,
          // and both may be closed at once.
          if (expanded) other.collapse();
        }}
      >
        {suggestions.map((suggestion, i) => (
          <Fragment key={`${i}-${suggestion.name}`}>
            {i > 0 && !underlined && <Divider />}
            <Pressable
              onPress={() => onOpen(suggestion)}
              accessibilityRole="button"
              style={({ pressed }) => [underlined ? styles.pathRow : styles.row, pressed && styles.pressed]}
              testID={`${testID}-item-${i}`}
            >
              <Text
                style={[styles.name, underlined && styles.underlined, { color: ink }]}
                testID={`${testID}-name-${i}`}
              >
                {suggestion.name}
              </Text>
              <MaterialIcon name="chevron-right" size={22} color={grey} />
            </Pressable>
          </Fragment>
        ))}
      </ExpansionTileCustom>
    </Card>
  );
}

/**
 * Both row styles keep a height of at least 40, but `pathRow` has no vertical padding, so a
 * wrapped name there comes closer to its neighbours.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    gap: 8,
  },
  pathRow: { minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  name: { flex: 1, fontSize: 14 },
  underlined: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
