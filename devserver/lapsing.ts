// Secrets and messages the server keeps for a while: a long-running server must not grow without
// end, and a code or token mailed or handed out an hour ago should no longer open anything.

/** At most `cap` entries, the oldest dropped first; each lapses `ttlMs` after it was set. */
export class LapsingMap<K, V> {
  private readonly entries = new Map<K, { value: V; expiresAt: number }>();

  constructor(
    private readonly cap: number,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: this.now() + this.ttlMs });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.cap) break;
      this.entries.delete(oldest);
    }
  }

  /** The value while it has not lapsed; a lapsed entry is forgotten on the way. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry == null) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Gets and forgets: a single-use secret is spent by this. */
  take(key: K): V | undefined {
    const value = this.get(key);
    this.entries.delete(key);
    return value;
  }

  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.value)) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Appends to a list kept at most `cap` long, the oldest dropped first. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap);
}
