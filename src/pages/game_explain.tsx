/*
 * Shows a scrolling page that introduces the mini-games, with a button fixed beneath it. The page
 * keeps no state and reports nothing to the page below: closing is all that "Play" does, and
 * whatever follows is up to the page that opened it. Colours follow the kit theme's dark flag, and
 * texts pass through tr, which is given the English sentence itself.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import generatePicture from '../../assets/img/generate.png';
import { MaterialIcon } from '../components/icons';
import { kanit } from '../lib/fonts';
import { pageBackground } from '../lib/colors';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'GameExplain'>;

/** What game mode is, before the first game; "Play" or back closes it. */
export function GameExplain({ navigation }: Props) {
  const tr = useTr();
  const { dark } = useTheme();
  // The page applies the safe area itself, as padding on the root view; the extra 16 keeps the
  // button off the edge where the bottom inset is 0.
  const insets = useSafeAreaInsets();
  // Used for text, icons and the button's fill; the button's label takes the opposite colour to
  // stay readable.
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: pageBackground(dark), paddingTop: insets.top, paddingBottom: insets.bottom + 16 },
      ]}
      testID="game-explain"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={generatePicture} style={styles.picture} contentFit="cover" />
        <Text style={[styles.title, { color: ink }]}>{tr('A fun way to learn')}</Text>
        <Divider style={styles.divider} />
        <Text style={[styles.text, { color: ink }]}>
          {tr(
            'Learn from your mistakes with mini-games, stimulating your brain to master new skills in record time.',
          )}
        </Text>
        <View style={styles.icons}>
          <MaterialIcon name="quiz" size={28} color={ink} />
          <MaterialIcon name="flip-to-back" size={28} color={ink} />
          <MaterialIcon name="text-fields" size={28} color={ink} />
        </View>
      </ScrollView>
      <Pressable
        onPress={() => {
          // goBack with nothing beneath is an unhandled action, which React Navigation reports as
          // an error in development. With this check the press then does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityRole="button"
        style={[styles.play, { backgroundColor: ink }]}
        testID="game-explain-play"
      >
        <Text style={[styles.playLabel, { color: dark ? '#000000' : '#FFFFFF' }]}>{tr('Play')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 75, half of 150, makes the picture round. flexGrow centres short content and still
 * lets tall content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  picture: { width: 150, height: 150, borderRadius: 75 },
  // Space Grotesk is not among the loaded faces: the platform's bold face stands in.
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  divider: { alignSelf: 'stretch', marginVertical: 16 },
  text: { fontSize: 16, fontFamily: kanit(), textAlign: 'center' },
  icons: { flexDirection: 'row', gap: 32, marginTop: 24 },
  play: { borderRadius: 30, paddingVertical: 14, alignItems: 'center' },
  playLabel: { fontSize: 24, fontFamily: kanit(600) },
});
