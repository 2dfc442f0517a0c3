// The library's grid with its empty state, and its floating button: drawn with the UI kit, so
// they arrive with it once the bar is on screen.
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { CourseGrid, CreateFab, CreateWithAiButton } from '../../components/course_grid';
import { NotFound } from '../../components/not_found';
import { useTr } from '../../locale/localisation';

export { CreateFab };

type Props = Omit<ComponentProps<typeof CourseGrid>, 'empty'> & {
  /** A search is typed: the empty panel says only that nothing matched. */
  searching: boolean;
  onCreate: () => void;
};

/** The learner's courses; with none, the way to create one. */
export function LibraryGrid({ searching, onCreate, ...grid }: Props) {
  const tr = useTr();
  const empty = (
    <View>
      <CreateWithAiButton label={tr('Create a course with ai')} onPress={onCreate} />
      <NotFound message={searching ? undefined : tr('You are not taking any courses at the moment')} />
    </View>
  );
  return <CourseGrid {...grid} empty={empty} />;
}
