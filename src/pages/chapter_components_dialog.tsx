/*
 * Draws a chapter's title and its `ChapterComponents` on a card above a dimmed backdrop. Chapter
 * and course both come from the route params, and the choosing itself is left to
 * `ChapterComponents`. A tap on the backdrop and a tap on the round button end in the same
 * `close`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChapterComponents } from '../components/chapter_components';
import { CommunityIcon } from '../components/icons';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'ChapterComponentsDialog'>;

/**
 * One chapter's components over the learning path: a choice takes this dialog's place, so
 * going back from the chosen screen returns to the path.
 */
export function ChapterComponentsDialog({ navigation, route }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const { course, chapter } = route.params;
  // The check makes a tap do nothing when there is no route beneath to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The order of the layers matters. The full-size Pressable comes first and so lies underneath,
  // and `box-none` lets touches beside the card fall through the safe area to it. Touches on the
  // card stop there and do not close the dialog. The backdrop is hidden from screen readers, which
  // have the labelled button instead.
  return (
    <View style={styles.backdrop} testID="chapter-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <SafeAreaView style={styles.safe} pointerEvents="box-none">
        <View style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            style={[styles.close, { borderColor: theme.colors.onSurface }]}
            testID="chapter-dialog-close"
          >
            <CommunityIcon name="close" size={18} color={theme.colors.onSurface} />
          </Pressable>
          <Text
            style={[styles.heading, { color: theme.colors.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="chapter-dialog-title"
          >
            {chapter.title}
          </Text>
          <ChapterComponents chapter={chapter} course={course} closeFirst={false} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * In a window 360 wide the padding leaves the card 320. In one 1000 wide it would be 960, so
 * `maxWidth` holds it at 560 and `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  safe: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    borderRadius: 28,
    padding: 20,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  close: {
    alignSelf: 'flex-end',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 12, marginTop: 4 },
});
