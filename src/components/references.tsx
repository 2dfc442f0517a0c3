/*
 * Shows a chapter's sources as a collapsible panel, deriving what each card displays from its
 * address. The exported helpers turn an address into a domain, a title and an icon address;
 * SiteIcon and Card use them, and References lays them out. One open flag drives everything that
 * moves: an effect animates progress between 0 and 1, and both the arrow's turn and the panel's
 * height are read from that value. Taps on a card go to openLink.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import fallbackIcon from '../../assets/img/course.png';
import type { CitationChapter } from '../generated/course';
import { parseAddress, webOrigin } from '../lib/address';
import { openLink } from '../lib/open_link';
import { useTr } from '../locale/localisation';
import { faviconServiceUrl } from '../platform/config';
import { MaterialIcon } from './icons';

const teal = '#009688';
/**
 * Used for the panel's movement and for the fade-in of the icons.
 */
const openMs = 100;
const previewCount = 3;
/**
 * Less than iconSize, so neighbouring preview icons overlap by 28 - 20 = 8.
 */
const previewStep = 20;
const iconSize = 28;
const cardWidth = 220;
const listHeight = 90;
/**
 * The 12 is the top margin of listBox. The two must change together, or the open panel cuts the
 * cards off or leaves a gap: 12 + 90 = 102.
 */
const panelHeight = 12 + listHeight;

/** The host of the address without its first "www."; the whole address when it does not parse. */
export function citationDomain(url: string): string {
  const address = parseAddress(url);
  if (address == null) return url;
  return address.host.replace('www.', '');
}

/** The source's own title; else the first label of its domain, capitalised; else the domain. */
export function citationTitle(citation: Pick<CitationChapter, 'url' | 'title'>): string {
  if (citation.title !== '') return citation.title;
  const domain = citationDomain(citation.url);
  // split returns at least one element even for an empty string, so the assertion holds. For
  // 'example.org' the label is 'example' and the title 'Example'.
  const name = domain.split('.')[0]!;
  // A domain that starts with a dot has an empty first label; '.example.org' is then shown whole.
  if (name === '') return domain;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The site icon of the address's origin, 64 pixels; an address without one gets a path with none. */
export function _getFaviconUrl(url: string): string {
  const origin = webOrigin(url);
  if (origin == null) return `${faviconServiceUrl}/s2/favisksk`;
  return `${faviconServiceUrl}/s2/favicons?domain=${origin}&sz=64`;
}

/** A site icon, or the app's own picture when it cannot be loaded. */
function SiteIcon({ url, style, testID }: { url: string; style: object; testID: string }) {
  // Set by the first load error; from then on the bundled picture is the source and the test id
  // ends in '-fallback'.
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={failed ? fallbackIcon : { uri: _getFaviconUrl(url) }}
      style={style}
      transition={openMs}
      onError={() => setFailed(true)}
      accessible={false}
      testID={failed ? `${testID}-fallback` : testID}
    />
  );
}

/**
 * The original address goes to openLink, not the shortened domain that is displayed. The index
 * serves just to number the test ids.
 */
function Card({ citation, index }: { citation: CitationChapter; index: number }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => void openLink(citation.url)}
      accessibilityRole="link"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.dark ? '#1E1E1E' : '#F5F5F5' },
        pressed && styles.pressed,
      ]}
      testID={`reference-${index}`}
    >
      <SiteIcon url={citation.url} style={styles.cardIcon} testID={`reference-icon-${index}`} />
      <View style={styles.cardTexts}>
        <Text numberOfLines={2} style={styles.cardTitle} testID={`reference-title-${index}`}>
          {citationTitle(citation)}
        </Text>
        <Text numberOfLines={1} style={styles.cardDomain} testID={`reference-domain-${index}`}>
          {citationDomain(citation.url)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The chapter's sources: a header previewing their icons, and a row of cards once opened. */
export function References({ citations }: { citations: CitationChapter[] }) {
  const tr = useTr();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The initialiser runs once, so the same animated value lives through later renders; a new one
  // per render would lose the running animation.
  const [progress] = useState(() => new Animated.Value(0));

  // Runs on each change of open. A tap during the movement stops the old run first, and the new
  // one continues from the height reached so far. On the first render it animates from 0 to 0,
  // which shows nothing.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: openMs,
      easing: Easing.inOut(Easing.ease),
      // Height is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [open, progress]);

  const preview = citations.slice(0, previewCount);
  // Zero or negative for up to three sources, which is why the badge is tested with more > 0.
  const more = citations.length - previewCount;
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] });
  const ink = theme.dark ? '#FFFFFF' : '#000000';

  // The preview's children are absolutely placed and give it no width, so it is computed: five
  // sources need (3 - 1) * 20 + 28 + 20 = 88, and the badge at 60 with its 28 ends exactly there.
  // The cards are mounted as soon as open is set and removed as soon as it is cleared, so on
  // closing the panel shrinks without them.
  return (
    <View style={styles.box} testID="references">
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.header}
        testID="references-header"
      >
        <View style={styles.badge}>
          <MaterialIcon name="format-quote" size={18} color="#FFFFFF" />
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
          {tr('References')}
        </Text>
        <View
          style={[
            styles.preview,
            { width: (preview.length - 1) * previewStep + iconSize + (more > 0 ? previewStep : 0) },
          ]}
        >
          {preview.map((citation, i) => (
            <SiteIcon
              key={i}
              url={citation.url}
              style={[styles.previewIcon, { left: i * previewStep }]}
              testID={`references-preview-${i}`}
            />
          ))}
          {more > 0 && (
            <View style={[styles.previewIcon, styles.more, { left: previewCount * previewStep }]}>
              <Text style={styles.moreText} testID="references-more">{`+${more}`}</Text>
            </View>
          )}
        </View>
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <MaterialIcon name="keyboard-arrow-down" size={24} color={ink} />
        </Animated.View>
      </Pressable>
      <Animated.View style={[styles.panel, { height }]} testID="references-panel">
        {open && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={Platform.OS === 'web'}
            contentContainerStyle={styles.list}
            style={styles.listBox}
          >
            {citations.map((citation, i) => (
              <Card key={i} citation={citation} index={i} />
            ))}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The panel's hidden overflow is what clips the cards while its height is still growing. The badge
 * for the rest reuses previewIcon, and more comes after it in the list so that teal replaces the
 * white background.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 6,
    backgroundColor: teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700' },
  preview: { height: iconSize, marginLeft: 'auto' },
  previewIcon: {
    position: 'absolute',
    top: 0,
    width: iconSize,
    height: iconSize,
    borderRadius: iconSize / 2,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  more: { backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  panel: { overflow: 'hidden' },
  listBox: { marginTop: 12, height: listHeight },
  list: { gap: 10 },
  card: {
    width: cardWidth,
    height: listHeight,
    borderRadius: 12,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  cardIcon: { width: iconSize, height: iconSize, borderRadius: 6 },
  cardTexts: { flex: 1 },
  cardTitle: { fontWeight: '600', fontSize: 14 },
  cardDomain: { fontSize: 12, opacity: 0.7, marginTop: 2 },
});
