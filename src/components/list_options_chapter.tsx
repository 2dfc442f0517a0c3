import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { CourseData } from '../generated/course';
import { useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import { chapterChoices, choiceIcons, openChapterChoice, optionsListOrder } from './chapter_choices';
import { CommunityIcon, MaterialIcon } from './icons';

const teal = '#009688';
const teal700 = '#00796B';

/** The two pages that show the list draw it a little differently. */
export type OptionsListLook = 'learningPath' | 'coursePage';

type Props = {
  /** The course record of the page showing the list, read at each build. */
  course: CourseData;
  /** The chapter's place in the course's chapters. */
  index: number;
  /** Every caller passes false; the list does not read it. */
  first: boolean;
  /** A choice first closes the page showing the list, whose opener gives way to the screen. */
  closeFirst: boolean;
  look: OptionsListLook;
};

/** What can be done with a course's one chapter, in place of its tile. */
export function ListOptionsChapter({ course, index, closeFirst, look }: Props) {
  const tr = useTr();
  const { dark } = useTheme();
  const chapter = course.chapters[index];
  if (chapter == null) return null;
  const entries = chapterChoices(course, chapter, optionsListOrder);
  const coursePage = look === 'coursePage';
  const iconColour = dark || coursePage ? teal : teal700;
  const ink = dark ? '#FFFFFF' : '#000000';
  const chevron = dark ? '#FFFFFF' : coursePage ? 'rgba(0, 0, 0, 0.54)' : '#000000';
  const divider = dark ? '#2F2F2F' : coursePage ? '#E0E0E0' : '#E6E6E6';
  return (
    <View testID="list-options-chapter">
      {entries.map((entry, i) => {
        const icon = choiceIcons[entry.screen].name;
        return (
          <Fragment key={entry.screen}>
            {i > 0 && <View style={[styles.divider, { backgroundColor: divider }]} />}
            <Pressable
              onPress={
                entry.ready
                  ? () => {
                      lightImpact();
                      openChapterChoice(entry.screen, course, chapter, {
                        closeFirst: coursePage && closeFirst,
                        replaceOwn: false,
                      });
                    }
                  : undefined
              }
              disabled={!entry.ready}
              accessibilityRole="button"
              accessibilityState={{ disabled: !entry.ready }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`chapter-option-${entry.screen}`}
            >
              {icon === 'book-open-variant' ? (
                <CommunityIcon name={icon} size={24} color={iconColour} />
              ) : (
                <MaterialIcon name={icon} size={24} color={iconColour} />
              )}
              <Text style={[styles.label, { color: ink }]}>{tr(entry.label)}</Text>
              {entry.ready ? (
                <MaterialIcon name="chevron-right" size={24} color={chevron} />
              ) : (
                <ActivityIndicator size={20} testID={`chapter-option-${entry.screen}-pending`} />
              )}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  label: { flex: 1, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: 16 },
  pressed: { opacity: 0.7 },
});

/** The list under the name its pages know it by. */
export const _listOptionsChapter = ListOptionsChapter;
