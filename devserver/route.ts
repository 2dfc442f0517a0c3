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

type CtxOf<A extends Access> = A extends 'learner' ? LearnerCtx : Ctx;

/**
 * One operation of the API. `request` is null for the operations that post an empty body;
 * their handler takes no request. A learner route's handler always has a learner.
 */
export function route<A extends Access, Res>(
  access: A,
  path: string,
  request: null,
  response: MessageType<Res>,
  handle: (ctx: CtxOf<A>) => Reply<Res>,
): Route;
export function route<A extends Access, Req, Res>(
  access: A,
  path: string,
  request: MessageType<Req>,
  response: MessageType<Res>,
  handle: (ctx: CtxOf<A>, request: Req) => Reply<Res>,
): Route;
export function route(
  access: Access,
  path: string,
  request: MessageType<unknown> | null,
  response: MessageType<unknown>,
  handle: (ctx: never, request: never) => DeepPartial<unknown>,
): Route {
  return { path, request, response, access, handle: handle as Route['handle'] };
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
