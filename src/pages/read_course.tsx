import type { StackScreenProps } from '@react-navigation/stack';

import { PagePlaceholder } from '../components/page_placeholder';
import type { RootStackParamList } from '../state/navigation';

type Props = StackScreenProps<RootStackParamList, 'ReadCourse'>;

/** Shows what it was opened on until the page itself is built. */
export function ReadCourse({ navigation, route }: Props) {
  return (
    <PagePlaceholder
      title={route.params.chapter.title}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="read-course"
    />
  );
}
