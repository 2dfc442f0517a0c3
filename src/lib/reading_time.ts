import Graphemer from 'graphemer';

type Segmenter = { segment: (text: string) => Iterable<unknown> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;
let fallback: Graphemer | undefined;

function platformSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
    segmenter = typeof ctor === 'function' ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** User-perceived characters (extended grapheme clusters): a family emoji counts once. */
export function graphemeCount(text: string, useSegmenter = true): number {
  const platform = useSegmenter ? platformSegmenter() : null;
  if (platform != null) return Array.from(platform.segment(text)).length;
  // Hermes may lack Intl.Segmenter.
  fallback ??= new Graphemer();
  return fallback.countGraphemes(text);
}

/** How long an item of the summary stays lit in auto mode, in whole seconds. */
export function readingSeconds(text: string): number {
  return Math.floor(Math.max(3.5, 0.062 * graphemeCount(text)));
}
