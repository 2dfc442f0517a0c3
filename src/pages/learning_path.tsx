import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'LearningPath'>;

/** The page of a learning path; so far its name and the course's. */
export function LearningPath({ route }: Props) {
  return <NamedPlaceholder name="LearningPath" detail={route.params.course.name} testID="learning-path" />;
}
