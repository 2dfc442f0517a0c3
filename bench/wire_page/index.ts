// The page the benchmarks drive in the browser, built from the app's own modules: the wire half
// (the app's decoders and the shared timing loop, window.__wireBench) and the reader's text (./reader).
import { timeAll, wireOps } from 'app/bench/timing';
import { ResponseCourse, ResponseMyCourses, ResponseSearchCourse } from 'app/src/generated/course';
import { decode, encodeRecord, type MessageType } from 'app/src/api/messages';

import './reader';

type Case = { name: string; typeName: keyof typeof types; base64: string; json: string };

const types = { ResponseCourse, ResponseSearchCourse, ResponseMyCourses } as Record<
  string,
  MessageType<unknown>
>;

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

(globalThis as { __wireBench?: unknown }).__wireBench = (cases: Case[]) =>
  cases.map((c) => {
    const type = types[c.typeName]!;
    const bytes = bytesOf(c.base64);
    const record = decode(type, bytes);
    const json = JSON.parse(c.json) as unknown;
    return {
      name: c.name,
      ...timeAll(
        wireOps(
          () => decode(type, bytes) as object,
          () => JSON.parse(c.json),
          () => encodeRecord(type, record),
          () => JSON.stringify(json),
        ),
        () => performance.now(),
      ),
    };
  });
