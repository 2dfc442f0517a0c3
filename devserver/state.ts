import { createHash, randomBytes } from 'node:crypto';

import { Catalogue } from './catalogue';
import { Clock, waitWindows, type WaitKind } from './clock';
import { SignInPlatform } from './identity';
import { LapsingMap, pushCapped } from './lapsing';
import { seedState, seededAccounts } from './seed';

export type CourseProgress = {
  /** The chapter the learner opened last; 0 for none. */
  currentChapter: bigint;
  finished: boolean;
  finishedChapters: Set<bigint>;
};

/** `createdAt` is when it was first earned; a better score later changes only `note`. */
export type Certificate = { id: bigint; note: number; createdAt: number };

export type Account = {
  id: number;
  email: string;
  /** The username, also printed on certificates. */
  name: string;
  /** The account's language as a grade; null until the learner picks one. */
  gradeId: number | null;
  points: number;
  pushToken: string;
  signedInBefore: boolean;
  /** Course identifiers, newest first. */
  library: bigint[];
  progress: Map<bigint, CourseProgress>;
  certificates: Map<bigint, Certificate>;
  /** Courses whose certification exam this learner was given: only those can be saved. */
  examsGiven: Set<bigint>;
  /** When the learner last had each kind of generation accepted. */
  lastAsked: Partial<Record<WaitKind, number>>;
};

/** A scripted answer for the next request(s) of one path. */
export type ScriptedReply = {
  status?: number;
  delayMs?: number;
  /**
   * "garbage": bytes that decode as nothing; "invalid-token": the token-rejection body;
   * "success": the path's own response with `success` true and no other field.
   */
  body?: 'garbage' | 'invalid-token' | 'empty' | 'success';
  /** A refusal: the path's own response with `success` false and this `error`… */
  error?: string;
  /** …or with this waiting `time` in seconds (generation paths only). */
  time?: number;
  /** How many requests it answers; 1 when not given. */
  times?: number;
};

export type LoggedRequest = {
  path: string;
  authorization: string | null;
  bodyBase64: string;
  /** The request message in its JSON form, when the body decoded; made on demand. */
  decoded: () => unknown;
  receivedAt: number;
  /** A streamed question: the answer it was sent and whether the client left before its end. */
  stream?: { scenario: AskScenario; answer: string; leftEarly: boolean | null };
};

/** How the next streamed answers are sent (test mode). */
export const askScenarios = ['normal', 'split', 'cut', 'drop', 'error', 'error-event'] as const;
export type AskScenario = (typeof askScenarios)[number];

/** A streamed conversation, kept for the checked answers of its questions. */
export type AskedConversation = { accountId: number; answers: Map<string, string> };

/** `accountId` is null for a message written without signing in. */
export type ContactMessage = {
  accountId: number | null;
  email: string;
  message: string;
  receivedAt: number;
};

/**
 * Fixed tokens of the seeded accounts, for tests only: anyone who read this file could use them,
 * so outside test mode a learner gets a token through the sign-in road alone.
 */
export const seededTokens: Record<string, number> = {
  'dev-token-lea': 1204,
  'dev-token-sam': 3518,
  'dev-token-noor': 2650,
  'dev-token-kenji': 3001,
  'dev-token-ana': 4102,
  'dev-token-mila': 4810,
  'dev-token-iris': 4610,
  'dev-token-theo': 4720,
};

const keptRequests = 1000;
const keptConversations = 1000;
export const keptContacts = 500;
/** What the sign-in platform hands the app is good for an hour, as the real platform's are. */
export const identityTokenLifetime = 60 * 60_000;
export const keptIdentityTokens = 1000;
/** Large bodies (attached documents) are kept too, within this many characters in all. */
const keptCharacters = 128 * 1024 * 1024;

export type StateOptions = {
  clock?: Clock;
  speed?: number;
  /** Keep the requests received, for the control endpoint to list. */
  recordRequests?: boolean;
  /** Accept the seeded accounts' fixed tokens (test mode only). */
  fixedTokens?: boolean;
};

export class ServerState {
  readonly clock: Clock;
  readonly recordRequests: boolean;
  readonly fixedTokens: boolean;
  private readonly initialSpeed: number;
  speed: number;
  accounts = new Map<number, Account>();
  tokens = new Map<string, number>();
  identityTokens!: LapsingMap<string, number>;
  /** The sign-in platform's stand-in, whose tokens end up in `identityTokens`. */
  identity!: SignInPlatform;
  scripts = new Map<string, ScriptedReply[]>();
  requests: LoggedRequest[] = [];
  contacts: ContactMessage[] = [];
  catalogue = new Catalogue(1n, 1n);
  /** Where each reader is in the discover scroll of each language. */
  scrollCursors = new Map<string, number>();
  /** Chapters whose reader page a test made fail or report a height of its choosing. */
  readerPageModes = new Map<bigint, 'fail' | 'short' | 'tall'>();
  /** Scenarios of the next streamed answers, oldest first. */
  askScripts: { scenario: AskScenario; times: number }[] = [];
  /** Streamed conversations by their identifier; the oldest are forgotten first. */
  conversations = new Map<string, AskedConversation>();
  /** The export values handed out, and what each downloads. */
  ebooks = new Map<string, { courseId: bigint; kind: 'pdf' | 'epub' }>();
  private nextAccount = 5000;
  private nextCertificate = 7001n;
  private nextAttempt = 1n;

  constructor(options: StateOptions = {}) {
    this.clock = options.clock ?? new Clock();
    this.recordRequests = options.recordRequests ?? false;
    this.fixedTokens = options.fixedTokens ?? false;
    this.initialSpeed = options.speed ?? 1;
    this.speed = this.initialSpeed;
    this.reset();
  }

  reset(): void {
    this.clock.restore();
    this.speed = this.initialSpeed;
    this.tokens = new Map(this.fixedTokens ? Object.entries(seededTokens) : []);
    this.identityTokens = this.newIdentityTokens();
    this.identity = new SignInPlatform(
      {
        accountFor: (email, name) => (this.accountByEmail(email) ?? this.createAccount(email, name)).id,
        uidOf,
        issueIdentityToken: (accountId) => this.issueIdentityToken(accountId),
        now: () => this.now(),
      },
      seededAccounts,
    );
    this.scripts = new Map();
    this.requests = [];
    this.contacts = [];
    this.scrollCursors = new Map();
    this.readerPageModes = new Map();
    this.askScripts = [];
    this.conversations = new Map();
    this.ebooks = new Map();
    this.nextAccount = 5000;
    this.nextCertificate = 7001n;
    this.nextAttempt = 1n;
    const seeded = seedState(this.clock.now(), () => this.newCertificateId(), this.speed);
    this.accounts = seeded.accounts;
    this.catalogue = seeded.catalogue;
  }

  now(): number {
    return this.clock.now();
  }

  private newIdentityTokens(): LapsingMap<string, number> {
    return new LapsingMap(keptIdentityTokens, identityTokenLifetime, () => this.now());
  }

  /** A duration of simulated work at the current speed. */
  scaled(ms: number): number {
    return ms / this.speed;
  }

  setSpeed(factor: number): void {
    this.speed = factor;
  }

  issueToken(accountId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, accountId);
    return token;
  }

  revoke(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** The signed-in account of an "Authorization: Bearer …" header, or null. */
  accountOf(authorization: string | undefined): Account | null {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    if (match == null) return null;
    const id = this.tokens.get(match[1]!);
    return id == null ? null : (this.accounts.get(id) ?? null);
  }

  /** A token of the sign-in platform's stand-in, as the app would get after choosing an account. */
  issueIdentityToken(accountId: number): string {
    const token = `idt.${randomBytes(18).toString('base64url')}`;
    this.identityTokens.set(token, accountId);
    return token;
  }

  accountOfIdentityToken(token: string): Account | null {
    const id = this.identityTokens.get(token);
    return id == null ? null : (this.accounts.get(id) ?? null);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
  }

  /** A new account as the sign-in platform makes one: no grade yet, nothing in its library. */
  createAccount(email: string, name: string): Account {
    const account = newAccount(this.nextAccount++, email.trim(), name.trim() || email.split('@')[0]!);
    this.accounts.set(account.id, account);
    return account;
  }

  /** Removes the account and everything that signs it in. */
  deleteAccount(id: number): void {
    this.accounts.delete(id);
    for (const [token, owner] of this.tokens) if (owner === id) this.tokens.delete(token);
    this.identityTokens.deleteWhere((owner) => owner === id);
    this.identity.forgetAccount(id);
    for (const course of this.catalogue.all()) if (course.ownerId === id) course.ownerId = null;
  }

  /** A message sent through the contact form; only the latest few hundred are kept. */
  addContact(message: ContactMessage): void {
    pushCapped(this.contacts, message, keptContacts);
  }

  newCertificateId(): bigint {
    return this.nextCertificate++;
  }

  newAttemptId(): bigint {
    return this.nextAttempt++;
  }

  /** Seconds the learner still has to wait before asking for this kind of work again; 0 for none. */
  waitLeft(account: Account, kind: WaitKind): number {
    const last = account.lastAsked[kind];
    if (last == null) return 0;
    const left = last + this.scaled(waitWindows[kind]) - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  markAsked(account: Account, kind: WaitKind): void {
    account.lastAsked[kind] = this.now();
  }

  script(path: string, reply: ScriptedReply): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push({ ...reply, times: reply.times ?? 1 });
    this.scripts.set(path, queue);
  }

  hasScript(path: string): boolean {
    return (this.scripts.get(path)?.length ?? 0) > 0;
  }

  /** Takes the next scripted reply of a path, if any. */
  takeScript(path: string): ScriptedReply | null {
    const queue = this.scripts.get(path);
    const next = queue?.[0];
    if (next == null) return null;
    next.times = (next.times ?? 1) - 1;
    if (next.times <= 0) queue!.shift();
    return next;
  }

  /** The scenario of the next streamed answer. */
  takeAskScenario(): AskScenario {
    const next = this.askScripts[0];
    if (next == null) return 'normal';
    next.times -= 1;
    if (next.times <= 0) this.askScripts.shift();
    return next.scenario;
  }

  /** Notes a streamed answer for the conversation's checked answer; null when another learner owns it. */
  noteAnswer(guid: string, accountId: number, question: string, answer: string): boolean {
    const known = this.conversations.get(guid);
    if (known != null && known.accountId !== accountId) return false;
    const conversation = known ?? { accountId, answers: new Map<string, string>() };
    conversation.answers.set(question, answer);
    this.conversations.delete(guid);
    this.conversations.set(guid, conversation);
    while (this.conversations.size > keptConversations) {
      this.conversations.delete(this.conversations.keys().next().value!);
    }
    return true;
  }

  record(entry: LoggedRequest): void {
    if (!this.recordRequests) return;
    this.requests.push(entry);
    const size = (r: LoggedRequest) => r.bodyBase64.length * 2;
    let characters = this.requests.reduce((sum, r) => sum + size(r), 0);
    while (this.requests.length > 1 && (this.requests.length > keptRequests || characters > keptCharacters)) {
      characters -= size(this.requests.shift()!);
    }
  }
}

/** The identity platform's user id of an account: stable, and no guess from the number alone. */
export function uidOf(accountId: number): string {
  return createHash('sha256').update(`learner:${accountId}`).digest('base64url').slice(0, 28);
}

export function newAccount(id: number, email: string, name: string, gradeId: number | null = null): Account {
  return {
    id,
    email,
    name,
    gradeId,
    points: 0,
    pushToken: '',
    signedInBefore: false,
    library: [],
    progress: new Map(),
    certificates: new Map(),
    examsGiven: new Set(),
    lastAsked: {},
  };
}
