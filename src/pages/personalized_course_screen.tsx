/*
 * Shows level, tone and course depth as cards and lets the learner set each to automatic or to a
 * fixed preset in a bottom sheet. settingCards tells which pair of fields a card sets, and
 * PersonalizedCourseScreen gives each card callbacks that go through change. That function edits
 * the settings object received with the route, starts save and redraws. save writes only once the
 * store has answered the read made at mount, and it calls onSave whether or not the write
 * succeeded. A card keeps no copy of the settings, only whether its sheet is open.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useEffect, useReducer, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommunityIcon } from '../components/icons';
import { debugLog } from '../lib/debug_log';
import { lightImpact } from '../platform/haptics';
import { useTr, type TranslationKey } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';
import { encodePersonalizedCourse, type PersonalizedCourse } from '../state/personalized_course';
import { readString, writeString } from '../platform/preferences';
import type { AppTheme } from '../lib/theme';
import { useMounted } from '../lib/use_mounted';

const blue = '#2196F3';
const grey = '#9E9E9E';

type IconName = ComponentProps<typeof CommunityIcon>['name'];

/** Preset names (translation keys) to the values the settings hold, in the order shown. */
type Presets = readonly (readonly [TranslationKey, number])[];

/**
 * The preset numbers in these three tables start at 1, so the 0 written for an automatic setting
 * matches none of them.
 */
const levelPresets: Presets = [
  ['Beginner', 1],
  ['Intermediate', 2],
  ['Advanced', 3],
];
const tonePresets: Presets = [
  ['Academic', 1],
  ['Friendly', 2],
  ['Formal', 3],
];
/**
 * These values go into numberOfChapters, so choosing "Basic" stores 2 there.
 */
const depthPresets: Presets = [
  ['Introduction', 1],
  ['Basic', 2],
  ['In-depth', 3],
];

/**
 * Kept as two separate unions so that settings[flag] is typed as a boolean and settings[value] as
 * a number when the cards are built from the table.
 */
type FlagKey = 'isAutoLevel' | 'isAutoTone' | 'isAutoChapters';
type ValueKey = 'level' | 'tone' | 'numberOfChapters';

/** The settings that have a card, in the order shown, with the pair of fields each one sets. */
const settingCards: readonly {
  title: TranslationKey;
  icon: IconName;
  presets: Presets;
  flag: FlagKey;
  value: ValueKey;
}[] = [
  { title: 'Level', icon: 'school-outline', presets: levelPresets, flag: 'isAutoLevel', value: 'level' },
  { title: 'Tone', icon: 'emoticon-outline', presets: tonePresets, flag: 'isAutoTone', value: 'tone' },
  {
    title: 'Course Depth',
    icon: 'book-open-variant',
    presets: depthPresets,
    flag: 'isAutoChapters',
    value: 'numberOfChapters',
  },
];

/** What a card reads: "Auto", also for a stored value that no preset has. */
export function choiceLabel(isAuto: boolean, value: number, presets: Presets): TranslationKey {
  // The flag is tested first, so a level of 3 with isAuto set reads "Auto" and not "Advanced".
  if (isAuto) return 'Auto';
  // With the flag off, 2 in levelPresets gives "Intermediate", while 7 finds no entry and the
  // lookup yields undefined.
  return presets.find(([, preset]) => preset === value)?.[0] ?? 'Auto';
}

/**
 * The flag and the number arrive separately and have separate callbacks. The owner must keep them
 * consistent: onValueChanged is expected to turn the automatic flag off as well, since a preset
 * row shows as selected only when isAuto is false.
 */
type SettingCardProps = {
  title: TranslationKey;
  isAuto: boolean;
  onAutoChanged: (isAuto: boolean) => void;
  currentValue: number;
  onValueChanged: (value: number) => void;
  presets: Presets;
  icon: IconName;
};

/**
 * Draws the card and its modal sheet from the props, so a choice becomes visible only when the
 * parent renders again with new values. Closing by the backdrop, the close button or the system's
 * back request just hides the sheet; only the rows go through pick and change a setting.
 */
function SettingCard({
  title,
  isAuto,
  onAutoChanged,
  currentValue,
  onValueChanged,
  presets,
  icon,
}: SettingCardProps) {
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  const sheetColour = theme.dark ? '#1E1E1E' : '#FFFFFF';
  // Built from the translation key, not the translated title, so the identifiers stay the same in
  // every language.
  const testID = `setting-${title}`;

  // Shared by the automatic row and the preset rows: the change is applied, then the sheet closes.
  // Pressing the row that is already selected takes the same path, so it also saves again.
  const pick = (apply: () => void) => {
    apply();
    setOpen(false);
    lightImpact();
  };

  return (
    <>
      <TouchableRipple
        onPress={() => {
          lightImpact();
          setOpen(true);
        }}
        accessibilityRole="button"
        testID={testID}
      >
        <View style={styles.card}>
          <View style={[styles.badge, { backgroundColor: theme.dark ? '#263238' : '#E3F2FD' }]}>
            <CommunityIcon name={icon} size={24} color={blue} />
          </View>
          <View style={styles.cardTexts}>
            <Text style={[styles.cardTitle, { color: ink }]}>{tr(title)}</Text>
            <Text style={styles.choice} testID={`${testID}-choice`}>
              {tr(choiceLabel(isAuto, currentValue, presets))}
            </Text>
          </View>
          <CommunityIcon name="chevron-right" size={24} color={grey} />
        </View>
      </TouchableRipple>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel={tr('Close')} />
        <View
          style={[styles.sheet, { backgroundColor: sheetColour, paddingBottom: insets.bottom + 16 }]}
          testID={`${testID}-sheet`}
        >
          <View style={styles.sheetHeader}>
            <Text style={[styles.sheetTitle, { color: ink }]}>{tr(title)}</Text>
            <Pressable
              onPress={() => setOpen(false)}
              style={[styles.closeCircle, { backgroundColor: theme.dark ? '#333333' : '#EEEEEE' }]}
              accessibilityRole="button"
              accessibilityLabel={tr('Close')}
              testID={`${testID}-close`}
            >
              <CommunityIcon name="close" size={20} color={ink} />
            </Pressable>
          </View>
          <SheetRow
            label={tr('Auto')}
            subtitle={tr('AI optimized for best learning experience')}
            icon="auto-fix"
            selected={isAuto}
            onPress={() => pick(() => onAutoChanged(true))}
            testID={`${testID}-auto`}
          />
          <Divider />
          {presets.map(([name, value]) => (
            <SheetRow
              key={name}
              label={tr(name)}
              icon="check-circle"
              selected={!isAuto && currentValue === value}
              onPress={() => pick(() => onValueChanged(value))}
              testID={`${testID}-${value}`}
            />
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * The label and subtitle come already translated. Without a subtitle the row shows the label
 * alone.
 */
type SheetRowProps = {
  label: string;
  subtitle?: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The selected state is shown by the icon's colour and also passed to accessibilityState, so that
 * screen readers can tell it without the colour.
 */
function SheetRow({ label, subtitle, icon, selected, onPress, testID }: SheetRowProps) {
  const theme = useTheme<AppTheme>();
  const ink = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={styles.row}>
        <CommunityIcon name={icon} size={24} color={selected ? blue : grey} />
        <View style={styles.rowTexts}>
          <Text style={[styles.rowLabel, { color: ink }]}>{label}</Text>
          {subtitle != null && <Text style={styles.rowSubtitle}>{subtitle}</Text>}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** One setting as a card that opens its choices in a bottom sheet. */
export function _buildSettingCard(props: SettingCardProps) {
  // Returns an element instead of calling SettingCard as a function. The hooks therefore belong to
  // each card's own instance, and the screen can call this inside a map without breaking the rules
  // of hooks.
  return <SettingCard {...props} />;
}

type Props = StackScreenProps<RootStackParamList, 'PersonalizedCourse'>;

/**
 * The learner's course presets. The settings object is the creation screen's own: it is
 * changed in place, so every change counts there at once, saved or not.
 */
export function PersonalizedCourseScreen({ navigation, route }: Props) {
  const { settings, onSave } = route.params;
  const tr = useTr();
  const theme = useTheme<AppTheme>();
  const isMounted = useMounted();
  // The settings object is mutated, which React does not notice, so raising this counter is what
  // makes the screen render the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Writes wait for the store to have answered once; a change made before only reaches the opener.
  const [storeOpen, setStoreOpen] = useState(false);

  useEffect(() => {
    // The text that was read is dropped, because the values on screen come from the route. Only
    // the fact that the store answered counts. If the read fails, storeOpen stays false and later
    // changes reach the opener without being written.
    readString('personalized_course').then(
      () => {
        // The answer may come after the screen has gone, when there is no state left to set.
        if (isMounted()) setStoreOpen(true);
      },
      (error: unknown) => debugLog('The settings store did not open', error),
    );
  }, [isMounted]);

  // Uses the storeOpen value of the render that created it. With the store closed there is nothing
  // to await, so onSave runs before change goes on to redraw. With it open, onSave waits until the
  // write has succeeded or failed.
  const save = async () => {
    if (storeOpen) {
      try {
        // The encoding runs before the first await, so the text holds the settings as they were
        // right after this change, even if another change follows while the write is under way.
        await writeString('personalized_course', encodePersonalizedCourse(settings));
      } catch (error) {
        // A failed write is logged and swallowed, so the onSave call below still happens and the
        // change stays in the settings object.
        debugLog('The course settings were not stored', error);
      }
    }
    onSave(settings);
  };

  // The order matters: apply has to run first so that save encodes the new values. The save is not
  // awaited, so a slow write does not hold up the redraw.
  const change = (apply: (target: PersonalizedCourse) => void) => {
    apply(settings);
    void save();
    rebuild();
  };

  // Rebuilt at every render, so each card reads the current fields of the mutated object.
  const cards = settingCards.map(({ title, icon, presets, flag, value }) =>
    _buildSettingCard({
      title,
      icon,
      presets,
      isAuto: settings[flag],
      currentValue: settings[value],
      // Going back to automatic also resets the number to 0, so no earlier preset value is left
      // behind the flag.
      onAutoChanged: () =>
        change((s) => {
          s[flag] = true;
          s[value] = 0;
        }),
      // Flag and number change together in one save. Choosing "Formal" on the Tone card, for
      // example, sets isAutoTone to false and tone to 3.
      onValueChanged: (chosen) =>
        change((s) => {
          s[flag] = false;
          s[value] = chosen;
        }),
    }),
  );

  // The index can serve as the key because settingCards is a fixed list whose order does not
  // change. The divider is skipped for index 0, so the three cards get two dividers between them.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="personalized-course">
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <Appbar.Action
          icon="close"
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Close')}
          testID="personalized-course-close"
        />
        <Appbar.Content title={tr('Customize Course')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map((card, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            {card}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The backdrop's flex of 1 takes all the height the sheet leaves, which is what pushes the sheet
 * to the bottom. The badge and the close button are circles because their radius is half their
 * side: 22 of 44 and 16 of 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 8 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  choice: { fontSize: 14, color: blue, marginTop: 2 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  closeCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 16 },
  rowSubtitle: { fontSize: 13, color: grey, marginTop: 2 },
});

/** The settings screen under its route name. */
export const _PersonalizedCourseScreen = PersonalizedCourseScreen;
