import { useEffect, useReducer, useState } from 'react';

import { PagedList, type PagedListOptions } from './paged_list';

/**
 * A `PagedList` for the life of the calling view, redrawn on every change. The options of the
 * latest render are used; the list stops with the view.
 */
export function usePagedList<T, R>(options: Omit<PagedListOptions<T, R>, 'changed'>): PagedList<T, R> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new PagedList<T, R>({ ...options, changed: redraw }));
  useEffect(() => {
    list.setOptions({ ...options, changed: redraw });
  });
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
