// One API operation: its path, its messages, who may call it and what it does.
import * as account from '../src/generated/account';
import * as course from '../src/generated/course';
import type { DeepPartial, MessageType } from '../src/api/messages';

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
  request: MessageType<unknown> | null;
  response: MessageType<unknown>;
  access: Access;
  handle(ctx: Ctx, request: unknown): DeepPartial<unknown>;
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
export type Reply<Res> = DeepPartial<Res>;

export function openRoute<Req, Res>(
  path: string,
  request: MessageType<Req>,
  response: MessageType<Res>,
  handle: (ctx: Ctx, request: Req) => Reply<Res>,
): Route {
  return { path, request, response, access: 'open', handle: handle as Route['handle'] } as Route;
}

export function readerRoute<Req, Res>(
  path: string,
  request: MessageType<Req>,
  response: MessageType<Res>,
  handle: (ctx: Ctx, request: Req) => Reply<Res>,
): Route {
  return { path, request, response, access: 'reader', handle: handle as Route['handle'] };
}

export function learnerRoute<Req, Res>(
  path: string,
  request: MessageType<Req>,
  response: MessageType<Res>,
  handle: (ctx: LearnerCtx, request: Req) => Reply<Res>,
): Route {
  return { path, request, response, access: 'learner', handle: handle as Route['handle'] };
}

/** The two operations that post an empty body. */
export function bodilessRoute<Res>(
  path: string,
  response: MessageType<Res>,
  handle: (ctx: LearnerCtx) => Reply<Res>,
): Route {
  return { path, request: null, response, access: 'learner', handle: handle as Route['handle'] };
}

const names = new Map<unknown, string>(
  Object.entries({ ...account, ...course }).map(([name, type]) => [type, name]),
);

/** The message's name in the schema, for error texts. */
export function typeName(type: MessageType<unknown>): string {
  return names.get(type) ?? 'message';
}

/** Whether a response message can carry a waiting time. */
export function hasTime(type: MessageType<unknown>): boolean {
  return 'time' in (type.create() as object);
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
