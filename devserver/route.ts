// One API operation: its path, its messages, who may call it and what it does.
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';

import type { Ctx, LearnerCtx } from './records';

/**
 * "open": anyone, the token is not looked at (sign-in).
 * "reader": a signed-in learner, or a request without any Authorization header (a signed-out
 *   reader of the catalogue); a header with an unknown token is still refused.
 * "learner": a signed-in learner only.
 */
export type Access = 'open' | 'reader' | 'learner';

export type Route = {
  path: string;
  /** null for the operations that post no body. */
  request: DescMessage | null;
  response: DescMessage;
  access: Access;
  handle(ctx: Ctx, request: unknown): MessageInitShape<DescMessage>;
};

/** A refusal a handler can throw from deep inside: it becomes `success` false with this text. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly time = 0,
  ) {
    super(message);
  }
}

/** What a handler returns: the response's fields; `success` is true unless it says otherwise. */
export type Reply<Res extends DescMessage> = MessageInitShape<Res>;

export function openRoute<Req extends DescMessage, Res extends DescMessage>(
  path: string,
  request: Req,
  response: Res,
  handle: (ctx: Ctx, request: MessageShape<Req>) => Reply<Res>,
): Route {
  return { path, request, response, access: 'open', handle: handle as Route['handle'] };
}

export function readerRoute<Req extends DescMessage, Res extends DescMessage>(
  path: string,
  request: Req,
  response: Res,
  handle: (ctx: Ctx, request: MessageShape<Req>) => Reply<Res>,
): Route {
  return { path, request, response, access: 'reader', handle: handle as Route['handle'] };
}

export function learnerRoute<Req extends DescMessage, Res extends DescMessage>(
  path: string,
  request: Req,
  response: Res,
  handle: (ctx: LearnerCtx, request: MessageShape<Req>) => Reply<Res>,
): Route {
  return { path, request, response, access: 'learner', handle: handle as Route['handle'] };
}

/** The two operations that post an empty body. */
export function bodilessRoute<Res extends DescMessage>(
  path: string,
  response: Res,
  handle: (ctx: LearnerCtx) => Reply<Res>,
): Route {
  return { path, request: null, response, access: 'learner', handle: handle as Route['handle'] };
}

/** Whether a response message can carry a waiting time. */
export function hasTime(schema: DescMessage): boolean {
  return schema.fields.some((f) => f.localName === 'time');
}

/** Offset and limit as the app sends them, made safe: a missing limit takes the page size. */
export function page<T>(
  items: T[],
  offset: number,
  limit: number,
  pageSize: number,
): { items: T[]; pages: number } {
  const size = limit > 0 ? Math.min(limit, 100) : pageSize;
  const from = Math.max(0, offset);
  return { items: items.slice(from, from + size), pages: Math.ceil(items.length / size) };
}
