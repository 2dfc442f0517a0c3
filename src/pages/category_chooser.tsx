/*
 * Shows the categories from the route params as cards, the first one set apart and the rest in one
 * joined block under a heading. Tapping a card closes the page through closeWithResult with that
 * category, while the back button pops the page without a value. The page holds no state of its
 * own: what it draws follows from the params, the theme and the language.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryIcon } from '../components/category_icon';
import { MaterialIcon } from '../components/icons';
import type { CategoryData } from '../generated/course';
import { trText, useTr } from '../locale/localisation';
import { lightImpact } from '../platform/haptics';
import type { RootStackParamList } from '../state/navigation';
import { closeWithResult } from '../state/route_result';

type Props = StackScreenProps<RootStackParamList, 'CategoryChooser'>;

const grey100 = '#F5F5F5';
const grey300 = '#E0E0E0';
const grey900 = '#212121';
const cyan900 = '#006064';
const darkBackground = '#303030';

/**
 * Draws one tappable category for both the featured card and the joined list. The caller passes
 * the corners, because the rounding depends on where the row stands. The test id comes from the
 * category id, so two categories with equal ids share it.
 */
function Row({
  category,
  corners,
  onPress,
}: {
  category: CategoryData;
  /**
   * May be a style or an array with false entries, which React Native skips when it flattens
   * styles.
   */
  corners: object;
  onPress: () => void;
}) {
  const theme = useTheme();
  const dark = theme.dark;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, corners, { backgroundColor: dark ? darkBackground : theme.colors.surface }]}
      accessibilityRole="button"
      testID={`category-${category.id.toString()}`}
    >
      <View style={[styles.avatar, { backgroundColor: dark ? grey900 : grey300 }]}>
        <CategoryIcon id={category.id} size={22} color={dark ? theme.colors.onSurface : cyan900} />
      </View>
      <Text style={styles.name} numberOfLines={1} testID="category-row-name">
        {trText(category.name)}
      </Text>
      <MaterialIcon name="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/** Lists the categories it was given and gives back the one tapped; back gives nothing. */
export function CategoryChooser({ route, navigation }: Props) {
  const tr = useTr();
  const theme = useTheme();
  const dark = theme.dark;
  // An empty list leaves first undefined and others empty, so neither part is drawn. One category
  // gives the featured card without a heading; with ids 0, 4 and 77, the card is 0 and the list
  // holds 4 and 77.
  const [first, ...others] = route.params.categories;
  // The result is tied to route.key, which names this one opening of the page, not to the route
  // name that several openings would share.
  const choose = (category: CategoryData) => {
    lightImpact();
    closeWithResult(route.key, category);
  };
  const divider = { backgroundColor: dark ? grey900 : grey300 };

  // In the joined list the first row rounds its top and the last its bottom, so a single row gets
  // both; a hairline stands above each row but the first. The keys add the index to the id, which
  // keeps them unique when an id occurs twice.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="category-chooser">
      <Appbar.Header style={{ backgroundColor: dark ? darkBackground : grey100 }} elevated={false}>
        <Appbar.BackAction
          onPress={() => {
            // Going back is skipped when there is no page beneath to return to.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityLabel={tr('Back')}
          testID="category-chooser-back"
        />
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1}>
              {tr('Choose category')}
            </Text>
          }
        />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.page}>
        <ScrollView style={styles.list} contentContainerStyle={styles.content}>
          <View style={styles.space16} />
          {first != null && (
            <Row category={first} corners={styles.allCorners} onPress={() => choose(first)} />
          )}
          <View style={styles.space14} />
          {others.length > 0 && (
            <>
              <Text style={styles.heading} testID="category-more">
                {tr('More categories')}
              </Text>
              {others.map((category, i) => (
                <View key={`${category.id.toString()}-${i}`}>
                  {i > 0 && <View style={[styles.hairline, divider]} />}
                  <Row
                    category={category}
                    corners={[i === 0 && styles.topCorners, i === others.length - 1 && styles.bottomCorners]}
                    onPress={() => choose(category)}
                  />
                </View>
              ))}
            </>
          )}
          <View style={styles.space36} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The name takes the width left between avatar and chevron, so a long one is cut to one line and
 * the chevron stays at the edge. The avatar's radius is half its side, which makes it a circle;
 * change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600' },
  list: { marginHorizontal: 10, marginTop: 12 },
  content: {},
  space16: { height: 16 },
  space14: { height: 14 },
  space36: { height: 36 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  allCorners: { borderRadius: 12 },
  topCorners: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bottomCorners: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 16 },
  hairline: { height: StyleSheet.hairlineWidth },
});
