import type { StackScreenProps } from '@react-navigation/stack';

import { NamedPlaceholder } from '../components/named_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'Contact'>;

/** The contact form; so far its name and the subject prefix it was given. */
export function Contact({ route }: Props) {
  return <NamedPlaceholder name="Contact" detail={route.params.subjectPrefix} testID="contact" />;
}
