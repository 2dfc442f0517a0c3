import type { ComponentProps } from 'react';

import { CommunityIcon, MaterialIcon } from './icons';

type MaterialName = ComponentProps<typeof MaterialIcon>['name'];
type CommunityName = ComponentProps<typeof CommunityIcon>['name'];

/** A category's icon: one of the Material set, or the community set where Material has no outlined form. */
export type CategoryIconName = { material: MaterialName } | { community: CommunityName };

const m = (name: MaterialName): CategoryIconName => ({ material: name });
const scienceOutlined: CategoryIconName = { community: 'flask-outline' };

/** Category id to icon; several ids share an icon. */
export const categoryIcons: ReadonlyMap<bigint, CategoryIconName> = new Map<bigint, CategoryIconName>([
  [1n, m('calculate')],
  [2n, m('language')],
  [3n, m('abc')],
  [4n, m('science')],
  [5n, scienceOutlined],
  [6n, m('laptop-mac')],
  [7n, m('book')],
  [8n, m('translate')],
  [9n, m('public')],
  [10n, m('history')],
  [11n, m('map')],
  [12n, m('school')],
  [13n, m('menu-book')],
  [14n, m('biotech')],
  [15n, m('settings')],
  [16n, m('balance')],
  [17n, m('article')],
  [18n, m('show-chart')],
  [19n, m('engineering')],
  [20n, m('biotech')],
  [21n, m('work')],
  [22n, m('science')],
  [23n, m('spellcheck')],
  [24n, scienceOutlined],
  [25n, m('public')],
  [26n, m('business-center')],
  [27n, m('sports-esports')],
  [28n, m('music-note')],
  [29n, m('palette')],
  [30n, m('translate')],
  [31n, m('local-hospital')],
  [32n, m('people')],
  [33n, m('architecture')],
  [34n, m('history-edu')],
  [35n, m('star')],
  [36n, m('psychology')],
  [37n, m('book')],
  [38n, m('restaurant-menu')],
  [39n, m('gavel')],
  [40n, m('eco')],
  [41n, m('bar-chart')],
  [42n, m('movie')],
  [43n, m('brush')],
  [44n, m('balance')],
  [45n, m('health-and-safety')],
  [46n, m('lightbulb')],
  [47n, m('hotel')],
  [48n, m('diversity-3')],
  [49n, m('movie-filter')],
  [50n, m('science')],
]);

const generic: CategoryIconName = m('category');

/** The icon of a category id; ids without a row get the generic one. Compared as bigint, never as Number. */
export function categoryIconOf(id: bigint): CategoryIconName {
  return categoryIcons.get(id) ?? generic;
}

export function CategoryIcon({
  id,
  size,
  color,
  testID,
}: {
  id: bigint;
  size: number;
  color: string;
  testID?: string;
}) {
  const icon = categoryIconOf(id);
  return 'material' in icon ? (
    <MaterialIcon name={icon.material} size={size} color={color} testID={testID} />
  ) : (
    <CommunityIcon name={icon.community} size={size} color={color} testID={testID} />
  );
}
