import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'UpdateUsername'>;

/** The name-change screen; so far its name. */
export function UpdateUsername(_props: Props) {
  return <NamedPlaceholder name="UpdateUsername" detail="" testID="update-username" />;
}
