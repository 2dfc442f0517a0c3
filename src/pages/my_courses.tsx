import { DarkModeMgr } from '../components/dark_mode_mgr';
import { PagePlaceholder } from '../components/page_placeholder';
import { useTr } from '../locale/localisation';

/** The learner's library, first page of the home shell; so far its top bar only. */
export function MyCourses() {
  const tr = useTr();
  return <PagePlaceholder title={tr('My courses')} actions={<DarkModeMgr />} testID="my-courses" />;
}
