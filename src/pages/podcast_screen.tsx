import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'PodcastScreen'>;

/** The course's podcast player; so far its name and the course's. */
export function PodcastScreen({ route }: Props) {
  return <NamedPlaceholder name="PodcastScreen" detail={route.params.course.name} testID="podcast-screen" />;
}
