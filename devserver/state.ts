import { randomBytes } from 'node:crypto';

export type Account = { id: number; email: string; name: string };

/** A scripted answer for the next request(s) of one path. */
export type ScriptedReply = {
  status?: number;
  delayMs?: number;
  /** "garbage": bytes that decode as nothing; "invalid-token": the token-rejection body. */
  body?: 'garbage' | 'invalid-token' | 'empty';
  /** How many requests it answers; 1 when not given. */
  times?: number;
};

const seededAccounts: Account[] = [
  { id: 1204, email: 'lea@example.com', name: 'Léa' },
  { id: 3518, email: 'sam@example.com', name: 'Sam' },
];

/** Fixed tokens of the seeded accounts, so a demo can sign in without the sign-in screens. */
export const seededTokens: Record<string, number> = {
  'dev-token-lea': 1204,
  'dev-token-sam': 3518,
};

export class ServerState {
  accounts = new Map<number, Account>();
  tokens = new Map<string, number>();
  scripts = new Map<string, ScriptedReply[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(seededAccounts.map((a) => [a.id, { ...a }]));
    this.tokens = new Map(Object.entries(seededTokens));
    this.scripts = new Map();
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

  script(path: string, reply: ScriptedReply): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push({ ...reply, times: reply.times ?? 1 });
    this.scripts.set(path, queue);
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
}
