import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'NewFeedPage'>;

/** The course's feed; so far its name and the course's. */
export function NewFeedPage({ route }: Props) {
  return <NamedPlaceholder name="NewFeedPage" detail={route.params.course.name} testID="new-feed-page" />;
}
