// A stand-in for the streamed reply: scripted chunks, a body that fails, or one the test feeds.
import { fetch } from 'expo/fetch';

import { SafeAskQuestionProto } from '../../generated/course';

export type Chunk = string | Uint8Array | 'fail';

const bytesOf = (chunk: string | Uint8Array) =>
  typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;

/** A body the test feeds chunk by chunk. */
export class FedBody {
  private waiting: {
    resolve: (r: ReadableStreamReadResult<Uint8Array>) => void;
    reject: (e: Error) => void;
  }[] = [];
  private queued: (Uint8Array | 'end' | 'fail')[] = [];
  cancelled = false;

  push(chunk: Chunk | 'end'): void {
    const item = chunk === 'end' || chunk === 'fail' ? chunk : bytesOf(chunk);
    const waiter = this.waiting.shift();
    if (waiter == null) this.queued.push(item);
    else this.deliver(item, waiter);
  }

  read = (): Promise<ReadableStreamReadResult<Uint8Array>> =>
    new Promise((resolve, reject) => {
      const item = this.queued.shift();
      if (item == null) this.waiting.push({ resolve, reject });
      else this.deliver(item, { resolve, reject });
    });

  cancel = (): Promise<void> => {
    this.cancelled = true;
    return Promise.resolve();
  };

  private deliver(
    item: Uint8Array | 'end' | 'fail',
    to: { resolve: (r: ReadableStreamReadResult<Uint8Array>) => void; reject: (e: Error) => void },
  ) {
    if (item === 'fail') to.reject(new TypeError('network connection lost'));
    else if (item === 'end') to.resolve({ done: true, value: undefined });
    else to.resolve({ done: false, value: item });
  }
}

/** A reply of status 200 whose body is `body`. */
export function streamedReply(body: FedBody) {
  return {
    ok: true,
    status: 200,
    body: { getReader: () => ({ read: body.read, cancel: body.cancel }) },
    arrayBuffer: () => Promise.reject(new Error('streamed')),
  };
}

/** A reply of status 200 whose body is these chunks, then its end. */
export function scriptedReply(chunks: Chunk[]) {
  const body = new FedBody();
  for (const chunk of chunks) body.push(chunk);
  if (!chunks.includes('fail')) body.push('end');
  return streamedReply(body);
}

/** A refused reply with a JSON body. */
export function statusReply(status: number, json: unknown = { error: 'no' }) {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return {
    ok: false,
    status,
    body: null,
    arrayBuffer: () => Promise.resolve(bytes.buffer),
  };
}

export const fetchMock = jest.mocked(fetch);

/** The question messages posted so far, decoded. */
export function postedQuestions(): SafeAskQuestionProto[] {
  return fetchMock.mock.calls.map(([, init]) =>
    SafeAskQuestionProto.decode(new Uint8Array((init as { body: ArrayBuffer }).body)),
  );
}
