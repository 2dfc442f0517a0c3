// The control endpoint: tests set the server up and look inside it. Only in test mode.
import type { FastifyInstance } from 'fastify';

import { fillLibrary, maxLibraryFill } from './library_fill';
import { readerPageModes, type ReaderPageMode } from './reader_pages';
import { hasTime, typeName } from './route';
import { routeByPath } from './routes';
import { askScenarios, type AskScenario, type ScriptedReply, type ServerState } from './state';

const scriptBodies = ['garbage', 'invalid-token', 'empty', 'success'];

/**
 * Returns the text of the first problem found, or null for a usable script. Each field is checked
 * alone before the rules that join fields, and a null field counts as left out.
 */
function badScript(path: string, script: ScriptedReply): string | null {
  // Number.isInteger turns away text as well as fractions, so "404" and 404.5 are both refused.
  if (
    script.status != null &&
    !(Number.isInteger(script.status) && script.status >= 100 && script.status <= 599)
  ) {
    return '"status" must be an HTTP status';
  }
  // Zero and fractions are accepted here, unlike for the whole-number fields.
  if (script.delayMs != null && !(typeof script.delayMs === 'number' && script.delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (script.times != null && !(Number.isInteger(script.times) && script.times >= 1)) {
    return '"times" must be a whole number from 1';
  }
  if (script.body != null && !scriptBodies.includes(script.body)) {
    return `"body" must be one of ${scriptBodies.join(', ')}`;
  }
  if (script.error != null && typeof script.error !== 'string') return '"error" must be a text';
  if (script.time != null && !(Number.isInteger(script.time) && script.time >= 0)) {
    return '"time" must be a whole number of seconds';
  }
  // A refusal is built from the path's own response type, and so is a "success" body, so both need
  // a known operation. The other bodies can be scripted for a path without one.
  const refusal = script.error != null || script.time != null;
  if (refusal && script.body != null) return 'A refusal ("error", "time") and a "body" exclude each other';
  const route = routeByPath.get(path);
  if (refusal && route == null) return `No operation at ${path} to refuse`;
  if (script.body === 'success' && route == null) return `No operation at ${path} to answer`;
  // A waiting time can only be sent where the response type has a place for it.
  if (script.time != null && route != null && !hasTime(route.response)) {
    return `${typeName(route.response)} carries no waiting time`;
  }
  return null;
}

/**
 * All handlers work on the one state passed in. Those that check their input do so before changing
 * anything, so a request answered with 400 leaves the state as it was.
 */
export function controlRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: { accountId?: number } }>('/__control/session', async (request, reply) => {
    // A request without a body, or without an account in it, gets a session for account 1204.
    const accountId = request.body?.accountId ?? 1204;
    if (!state.accounts.has(accountId)) return reply.code(400).send({ error: `No account ${accountId}` });
    return { token: state.issueToken(accountId) };
  });

  // Only a missing or non-text token is an error; for any text the answer passes on what the state
  // returns.
  app.post<{ Body: { token?: string } }>('/__control/revoke', async (request, reply) => {
    const token = request.body?.token;
    if (typeof token !== 'string') return reply.code(400).send({ error: 'Body must be {"token": "…"}' });
    return { revoked: state.revoke(token) };
  });

  // A script for the next request(s) of one path. {"error"} or {"time"} refuse with the path's
  // own response; {"body"} answers raw bytes; a script with only "delayMs" answers as usual, later.
  app.post<{ Body: { path?: string } & ScriptedReply }>('/__control/script', async (request, reply) => {
    // Whatever the body holds besides the path becomes the script, so a new script field needs a
    // check in badScript but no change here.
    const { path, ...script } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send({ error: 'Body must name the "path" to script' });
    }
    const problem = badScript(path, script);
    if (problem) return reply.code(400).send({ error: problem });
    state.script(path, script);
    return { ok: true };
  });

  // A chapter's reader page, or every one of a course, fails (500) or is and reports 150 or
  // 12000 high, until set back to normal.
  app.post<{ Body: { chapterId?: string | number; courseId?: string | number; mode?: string } }>(
    '/__control/reader-page',
    async (request, reply) => {
      const { chapterId, courseId, mode } = request.body ?? {};
      // Ids may come as numbers or as text, since a JSON number loses precision for large 64-bit
      // ids. Null, negative and fractional values fail the pattern, which keeps BigInt from
      // throwing on them.
      const digits = (value: unknown) => /^\d+$/.test(String(value ?? ''));
      const course = digits(courseId) ? state.catalogue.course(BigInt(String(courseId))) : undefined;
      // A chapter id wins when both ids are given, and it is taken without looking the chapter up.
      // An unknown course, or one without chapters, gives an empty list and so a 400.
      const ids = digits(chapterId) ? [BigInt(String(chapterId))] : (course?.chapters.map((c) => c.id) ?? []);
      if (ids.length === 0 || !readerPageModes.includes(mode as ReaderPageMode)) {
        return reply.code(400).send({
          error: `Body must be {"chapterId" or "courseId": n, "mode": ${readerPageModes.map((m) => `"${m}"`).join(' | ')}}`,
        });
      }
      // Going back to normal removes the entry, so the map holds only chapters whose page behaves
      // differently. Setting a mode again replaces the earlier one.
      for (const id of ids) {
        if (mode === 'normal') state.readerPageModes.delete(id);
        else state.readerPageModes.set(id, mode as Exclude<ReaderPageMode, 'normal'>);
      }
      return { ok: true };
    },
  );

  // The values a course's export hands out, so that a course a test made can carry awkward ones.
  app.post<{ Body: { courseId?: string | number; pdf?: unknown; epub?: unknown } }>(
    '/__control/ebook-ids',
    async (request, reply) => {
      const { courseId, pdf, epub } = request.body ?? {};
      const course = /^\d+$/.test(String(courseId ?? ''))
        ? state.catalogue.course(BigInt(String(courseId)))
        : undefined;
      if (course == null || typeof pdf !== 'string' || typeof epub !== 'string') {
        return reply
          .code(400)
          .send({ error: 'Body must be {"courseId": n, "pdf": "…", "epub": "…"} of a course' });
      }
      // Both values are replaced together; a test that wants only one awkward value must send the
      // other as well.
      course.ebookIds = { pdf, epub };
      return { ok: true };
    },
  );

  // A learner of a test's own, with a grade, so no other test shares its waiting windows.
  app.post<{ Body: { gradeId?: number } }>('/__control/account', async (request) => {
    // The time and the number of accounts both go into the address, so two learners made in the
    // same millisecond still differ once the first is among the accounts.
    const account = state.createAccount(
      `learner-${Date.now()}-${state.accounts.size}@example.com`,
      'Learner',
    );
    // A null grade also becomes 16, so this route cannot make a learner without one.
    account.gradeId = request.body?.gradeId ?? 16;
    return { accountId: account.id, token: state.issueToken(account.id) };
  });

  // What the sign-in platform hands the app once a learner has chosen an account: an existing
  // account by id, or by e-mail (made anew, without a grade, when the address is new).
  app.post<{ Body: { accountId?: number; email?: string; name?: string } }>(
    '/__control/identity-token',
    async (request, reply) => {
      const { accountId, email, name } = request.body ?? {};
      // An account id takes precedence over an e-mail. An unknown id ends in a 400 instead of
      // falling back to the address.
      let account = accountId != null ? state.accounts.get(accountId) : undefined;
      if (accountId != null && account == null)
        return reply.code(400).send({ error: `No account ${accountId}` });
      if (account == null) {
        // The pattern asks for one "@" with text on both sides and no white space: "a@b" passes,
        // "a@b@c" does not.
        if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email)) {
          return reply
            .code(400)
            .send({ error: 'Body must be {"accountId": n} or {"email": "…", "name"?: "…"}' });
        }
        // For an address that already has an account, that account is used and the name sent along
        // is ignored.
        account = state.accountByEmail(email) ?? state.createAccount(email, name ?? '');
      }
      // This is an identity token, issued separately from the session token that the session and
      // account routes hand out.
      return { token: state.issueIdentityToken(account.id), accountId: account.id };
    },
  );

  // Tests that run side by side tell their own requests apart by the bearer token they sent.
  app.get<{ Querystring: { path?: string; token?: string } }>('/__control/requests', async (request) => {
    const { path, token } = request.query;
    // A filter left out lets all requests through, and two filters must both match. The token is
    // given bare, as "Bearer " is added here. Decoding is a function call, made only for requests
    // that passed the filters.
    return state.requests
      .filter((r) => path == null || r.path === path)
      .filter((r) => token == null || r.authorization === `Bearer ${token}`)
      .map(({ path, authorization, bodyBase64, decoded, stream }) => ({
        path,
        authorization,
        bodyBase64,
        decoded: decoded(),
        ...(stream != null ? { stream } : {}),
      }));
  });

  // How the next streamed answers are sent: cut into odd chunks, cut short, dropped, or refused.
  app.post<{ Body: { scenario?: string; times?: number } }>(
    '/__control/ask-stream',
    async (request, reply) => {
      const { scenario, times } = request.body ?? {};
      if (!askScenarios.includes(scenario as AskScenario)) {
        return reply.code(400).send({ error: `"scenario" must be one of ${askScenarios.join(', ')}` });
      }
      if (times != null && !(Number.isInteger(times) && times >= 1)) {
        return reply.code(400).send({ error: '"times" must be a whole number from 1' });
      }
      // Added behind the scripts already in the list, not in place of them; without "times" it
      // counts for one answer.
      state.askScripts.push({ scenario: scenario as AskScenario, times: times ?? 1 });
      return { ok: true };
    },
  );
  // Gives an account `count` new complete courses at the front of its library, newest first.
  app.post<{ Body: { accountId?: number; count?: number } }>('/__control/library', async (request, reply) => {
    const { accountId, count } = request.body ?? {};
    const account = accountId != null ? state.accounts.get(accountId) : undefined;
    if (account == null) return reply.code(400).send({ error: `No account ${String(accountId)}` });
    // A missing count fails the integer test first, which is what makes the assertions after it
    // hold.
    if (!(Number.isInteger(count) && count! >= 1 && count! <= maxLibraryFill)) {
      return reply.code(400).send({ error: `"count" must be a whole number from 1 to ${maxLibraryFill}` });
    }
    // The ids are bigints, which JSON cannot carry, so they leave as text.
    const ids = fillLibrary(state, account, count!);
    return { courseIds: ids.map(String) };
  });

  app.post<{ Body: { factor?: number } }>('/__control/speed', async (request, reply) => {
    const factor = request.body?.factor;
    // NaN fails the comparison with 0, but infinity would pass it and needs its own test. Factors
    // such as 0.5 and 2 are both accepted.
    if (typeof factor !== 'number' || !(factor > 0) || !Number.isFinite(factor)) {
      return reply.code(400).send({ error: 'Body must be {"factor": a number above 0}' });
    }
    state.setSpeed(factor);
    return { speed: state.speed };
  });

  app.post<{ Body: { advanceMs?: number; frozen?: boolean } }>('/__control/clock', async (request, reply) => {
    const { advanceMs, frozen } = request.body ?? {};
    // A negative number is let through, so only the type and finiteness are checked.
    if (advanceMs != null && !(typeof advanceMs === 'number' && Number.isFinite(advanceMs))) {
      return reply.code(400).send({ error: '"advanceMs" must be a number of milliseconds' });
    }
    if (frozen != null && typeof frozen !== 'boolean')
      return reply.code(400).send({ error: '"frozen" must be true or false' });
    // Both fields have been checked by now, so a bad one cannot leave the other half applied. With
    // both present the clock is frozen or released first and then moved; with neither, the route
    // just reads the time.
    if (frozen != null) state.clock.freeze(frozen);
    if (advanceMs != null) state.clock.advance(advanceMs);
    return { now: state.now(), frozen: state.clock.frozen };
  });

  app.get('/__control/contacts', async () => state.contacts);

  // The mails the sign-in platform has sent (password resets), oldest first.
  app.get('/__control/outbox', async () => state.identity.outbox);

  // Maps and sets would come out of JSON as empty objects and bigints would throw, so the
  // collections are spread into arrays and the bigint ids turned into text. Account ids are plain
  // numbers and stay so.
  app.get('/__control/accounts', async () =>
    [...state.accounts.values()].map((a) => ({
      id: a.id,
      email: a.email,
      username: a.name,
      gradeId: a.gradeId,
      points: a.points,
      pushToken: a.pushToken,
      library: a.library.map(String),
      progress: [...a.progress].map(([courseId, p]) => ({
        courseId: String(courseId),
        currentChapter: String(p.currentChapter),
        finished: p.finished,
        finishedChapters: [...p.finishedChapters].map(String),
      })),
      certificates: [...a.certificates].map(([courseId, c]) => ({
        courseId: String(courseId),
        id: String(c.id),
        note: c.note,
      })),
    })),
  );
}
