/*
 * Draws a short introduction to the feed: a round picture, a heading, a sentence, the coloured
 * card icons and a button that closes it. The screen keeps no state and stores nothing; it leaves
 * by going back, so noting that it has been seen is up to the code that opened it. Its colours
 * follow the theme's dark flag.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import yogaPicture from '../../assets/img/yoga.webp';
import { MaterialIcon } from '../components/icons';
import type { FeedKindIcon } from '../lib/feed_card';
import { useTr } from '../locale/localisation';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'NewFeedExplain'>;

/** The five card kinds of the feed, in the palette's 700 (light) and 900 (dark) shades. */
function kindIcons(dark: boolean): { icon: FeedKindIcon; color: string }[] {
  // The order here is the order on screen. The icon name also serves as the React key when the row
  // is drawn, so a name may appear just once.
  return [
    { icon: 'quiz', color: dark ? '#E65100' : '#F57C00' },
    { icon: 'swipe', color: dark ? '#0D47A1' : '#1976D2' },
    { icon: 'book', color: dark ? '#F57F17' : '#FBC02D' },
    { icon: 'check-circle', color: dark ? '#6A1B9A' : '#8E24AA' },
    { icon: 'list', color: dark ? '#3C5006' : '#50641A' },
  ];
}

/** What the feed is, shown over the first feed opened on the device. */
export function NewFeedExplain({ navigation }: Props) {
  const tr = useTr();
  const { dark, colors } = useTheme();
  // The button is filled with this colour and its label takes the opposite one, so the two have to
  // change together.
  const ink = dark ? '#FFFFFF' : '#000000';
  // Pops this screen, just as the system's back gesture does. With no screen below, React
  // Navigation would report an unhandled action in development, hence the check.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID="feed-explain">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <Image source={yogaPicture} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={[styles.title, { color: ink }]}>{tr('Learn with ease')}</Text>
        <View style={[styles.rule, { backgroundColor: ink }]} />
        <Text style={styles.text}>
          {tr('Learn the entire course in one place by simply scrolling, hassle-free.')}
        </Text>
        <View style={styles.icons}>
          {kindIcons(dark).map(({ icon, color }) => (
            <MaterialIcon key={icon} name={icon} size={28} color={color} />
          ))}
        </View>
      </ScrollView>
      <Text style={styles.note}>{tr('The feeds only include the generated chapters.')}</Text>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: ink }]}
        testID="feed-explain-scroll"
      >
        <Text style={[styles.buttonText, { color: dark ? '#000000' : '#FFFFFF' }]}>{tr('Scroll')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The radius of 75 is half of 150, which makes the picture a circle; change them together. The
 * upper part takes the free height and scrolls, so the note and the button stay in view on a low
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  upper: { flex: 1 },
  upperContent: { alignItems: 'center', paddingVertical: 16 },
  picture: { width: 150, height: 150, borderRadius: 75 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  rule: { width: 32, height: 2, marginVertical: 16, borderRadius: 1 },
  text: { fontSize: 16, textAlign: 'center' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 32, marginTop: 32 },
  note: { fontSize: 14, color: '#9E9E9E', textAlign: 'center', marginVertical: 16 },
  button: { borderRadius: 30, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 24, fontWeight: 'bold' },
});
