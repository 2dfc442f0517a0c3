// The sign-in platform's HTTP face: e-mail accounts, Google's chooser and token exchange, and the
// current user. Passwords and tokens pass through here: nothing is logged, and no error text
// repeats what was sent.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { invalidToken } from './api';
import { fromOwnPage, listenOrigin } from './guards';
import {
  allowedRedirect,
  googleAccounts,
  platformErrors,
  PlatformRefusal,
  type PlatformError,
} from './identity';
import { chooserPage, donePage, messagePage, resetPasswordPage } from './identity_pages';
import { type ServerState, uidOf } from './state';

type Fields = Record<string, unknown>;

const formType = 'application/x-www-form-urlencoded';
/** Credentials, codes and tokens: a few hundred bytes; the pages' forms too. */
const jsonLimit = 16 * 1024;
const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'";

function isForm(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith(formType);
}

/**
 * JSON, or a form from the platform's own pages; null for anything else. Parsed here rather than
 * by Fastify, whose JSON errors quote the body back.
 */
function fieldsOf(request: FastifyRequest): Fields | null {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return null;
  const text = body.toString('utf8');
  if (isForm(request)) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed != null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : null;
  } catch {
    return null;
  }
}

/** The origin the learner reached the server at (the Host check vouches for it). */
function ownOrigin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.headers.host ?? '127.0.0.1'}`).origin;
  } catch {
    return `${request.protocol}://127.0.0.1`;
  }
}

function refuse(reply: FastifyReply, error: PlatformError) {
  return reply.code(400).send({ error: { code: error.code, message: error.message } });
}

/** Runs a platform call; its refusal becomes the platform's 400. */
async function platformCall(reply: FastifyReply, run: () => unknown) {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PlatformRefusal) return refuse(reply, error.error);
    throw error;
  }
}

function sendPage(reply: FastifyReply, html: string, status = 200, security = pageSecurity) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', security)
    .send(html);
}

function withParams(url: URL, params: Record<string, string | undefined>): string {
  const next = new URL(url.href);
  for (const [name, value] of Object.entries(params)) if (value != null) next.searchParams.set(name, value);
  return next.href;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const badRedirect =
  'This sign-in request is not allowed: it must return to the Tamberlin app or to this server.';

function emailRoutes(app: FastifyInstance, state: ServerState, port: number): void {
  app.post('/identity/email/sign-up', async (request, reply) => {
    const fields = fieldsOf(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    return platformCall(reply, () => state.identity.signUp(fields.email, fields.password));
  });

  app.post('/identity/email/sign-in', async (request, reply) => {
    const fields = fieldsOf(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    return platformCall(reply, () => state.identity.signIn(fields.email, fields.password));
  });

  app.post('/identity/email/reset', async (request, reply) => {
    const fields = fieldsOf(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    return platformCall(reply, () => {
      state.identity.requestReset(fields.email, listenOrigin(port));
      return {};
    });
  });

  // The page the reset mail links to, and its form.
  app.get<{ Querystring: { oob?: string } }>('/identity/email/reset-password', async (request, reply) => {
    const oob = text(request.query.oob) ?? '';
    const email = state.identity.resetTarget(oob);
    if (email == null) {
      return sendPage(
        reply,
        messagePage('Try resetting your password again', platformErrors.invalidActionCode.message),
        400,
      );
    }
    return sendPage(reply, resetPasswordPage(oob, email));
  });
}

function googleRoutes(app: FastifyInstance, state: ServerState): void {
  app.get<{ Querystring: { redirect_uri?: string; state?: string } }>(
    '/identity/google/chooser',
    async (request, reply) => {
      const redirect = allowedRedirect(request.query.redirect_uri, ownOrigin(request));
      if (redirect == null) return sendPage(reply, messagePage('Sign-in not allowed', badRedirect), 400);
      return sendPage(
        reply,
        chooserPage(googleAccounts, request.query.redirect_uri!, text(request.query.state) ?? ''),
      );
    },
  );

  // Inline script allowed by a one-time nonce only; the page may be the opener's own window.
  app.get('/identity/google/done', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return sendPage(
      reply,
      donePage(nonce),
      200,
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'`,
    );
  });

  app.post('/identity/google/token', async (request, reply) => {
    const fields = fieldsOf(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    return platformCall(reply, () => state.identity.exchangeCode(fields.code));
  });

  app.post('/identity/google/sign-in', async (request, reply) => {
    const fields = fieldsOf(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    return platformCall(reply, () => state.identity.signInWithGoogle(fields.idToken, fields.accessToken));
  });
}

/** The posts of the platform's two pages: the reset form and the chooser's buttons. */
function pageForms(pages: FastifyInstance, state: ServerState): void {
  // A form post answers a page; JSON {"oob","newPassword"} answers {"email"} or the platform's 400.
  pages.post('/identity/email/reset-password', async (request, reply) => {
    const fields = fieldsOf(request);
    const fromForm = isForm(request);
    if (fields == null) return refuse(reply, platformErrors.badRequest);
    try {
      const email = await state.identity.confirmReset(fields.oob, fields.newPassword);
      if (!fromForm) return { email };
      return sendPage(
        reply,
        messagePage('Password changed', `You can now sign in to ${email} with your new password.`),
      );
    } catch (error) {
      if (!(error instanceof PlatformRefusal)) throw error;
      if (!fromForm) return refuse(reply, error.error);
      const oob = text(fields.oob) ?? '';
      const email = state.identity.resetTarget(oob);
      if (email == null) {
        return sendPage(reply, messagePage('Try resetting your password again', error.error.message), 400);
      }
      return sendPage(reply, resetPasswordPage(oob, email, error.error.message), 400);
    }
  });

  // The chooser's form: an account's button, or Cancel.
  pages.post('/identity/google/chooser', async (request, reply) => {
    const fields = fieldsOf(request) ?? {};
    const redirect = allowedRedirect(fields.redirect_uri, ownOrigin(request));
    if (redirect == null) return sendPage(reply, messagePage('Sign-in not allowed', badRedirect), 400);
    const requestState = text(fields.state);
    if (fields.cancel != null) {
      return reply.redirect(withParams(redirect, { state: requestState, error: 'cancelled' }), 302);
    }
    const code = state.identity.chooseGoogleAccount(fields.account);
    if (code == null) {
      return sendPage(reply, messagePage('Choose an account', 'That account is not offered here.'), 400);
    }
    return reply.redirect(withParams(redirect, { state: requestState, code }), 302);
  });
}

/**
 * Every route of the platform, in a scope of its own: JSON bodies, no caching, the platform's
 * error texts. The two forms of its pages post to a scope of their own, which alone reads a form,
 * and only from a page of this server.
 */
export async function identityRoutes(app: FastifyInstance, state: ServerState, port: number): Promise<void> {
  const asBytes = (_request: FastifyRequest, body: Buffer, done: (error: null, body: Buffer) => void) =>
    done(null, body);
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: jsonLimit }, asBytes);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Who holds this bearer token, as the uid the platform gave at sign-in.
  app.post('/identity/current-user', async (request, reply) => {
    const account = state.accountOf(request.headers.authorization);
    if (account == null) return reply.code(401).type('application/json').send(invalidToken);
    return { uid: uidOf(account.id) };
  });

  await app.register(async (pages) => {
    pages.addContentTypeParser(formType, { parseAs: 'buffer', bodyLimit: jsonLimit }, asBytes);
    // A form from a page elsewhere would be a forged post: forms come from this server's pages.
    pages.addHook('onRequest', async (request, reply) => {
      if (!isForm(request) || fromOwnPage(request, port)) return;
      return sendPage(reply, messagePage('Not allowed', 'This form must be sent from its own page.'), 403);
    });
    pageForms(pages, state);
  });
  emailRoutes(app, state, port);
  googleRoutes(app, state);
}
