import { lazy, Suspense, type ComponentProps } from 'react';

// The markdown library and its tables weigh more than most pages: the web build fetches them
// with the first page that draws markdown, not with every page that might.
const loading = () => import('./markdown_view').then((m) => ({ default: m.MarkdownBody }));
const MarkdownView = lazy(loading);

type Props = ComponentProps<typeof MarkdownView>;

export function MarkdownBody(props: Props) {
  return (
    <Suspense fallback={null}>
      <MarkdownView {...props} />
    </Suspense>
  );
}
