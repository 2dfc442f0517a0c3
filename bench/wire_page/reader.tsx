// The browser half of the reader benchmark: the app's markdown body and one plain Text, each mounted
// on request, timed from the mount to the first frame drawn after it (window.__readerBench).
import { useEffect, useLayoutEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { MarkdownBody } from 'app/src/components/markdown_view';

type Kind = 'markdown' | 'plain';
type Job = { kind: Kind; text: string; started: number; done: (ms: number) => void };

let start: ((job: Job) => void) | null = null;

function Drawn({ job }: { job: Job }) {
  // After the commit, the next animation frame is the one that paints it; the task after that
  // frame runs once it has been drawn.
  useLayoutEffect(() => {
    requestAnimationFrame(() => setTimeout(() => job.done(performance.now() - job.started), 0));
  }, [job]);
  return job.kind === 'markdown' ? <MarkdownBody text={job.text} /> : <Text>{job.text}</Text>;
}

function ReaderBench() {
  const [job, setJob] = useState<Job | null>(null);
  useEffect(() => {
    start = setJob;
  }, []);
  return <View style={{ width: 360 }}>{job == null ? null : <Drawn key={job.started} job={job} />}</View>;
}

registerRootComponent(ReaderBench);

(globalThis as { __readerBench?: unknown }).__readerBench = (kind: Kind, text: string) =>
  new Promise<number>((done) => {
    if (start == null) throw new Error('the reader bench is not mounted yet');
    start({ kind, text, started: performance.now(), done });
  });
