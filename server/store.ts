import { randomBytes } from 'node:crypto';
import { createSeed, type SeedData } from './seed/index.ts';
import type { SeedUser } from './seed/users.ts';

/** The stand-in's in-memory data, reset to the seed between tests. */
export class Store {
  data: SeedData;
  /** Login tokens handed out, each to its user's id. */
  private _sessions = new Map<string, string>();
  private _sequence = 1;

  constructor(private readonly seed: () => SeedData = createSeed) {
    this.data = seed();
  }

  reset(): void {
    this.data = this.seed();
    this._sessions.clear();
    this._sequence = 1;
  }

  /** Replaces the tables that `partial` names and keeps the others. */
  load(partial: Partial<SeedData>): void {
    this.data = { ...this.data, ...structuredClone(partial) };
  }

  /** Starts a session for a user and answers its token. */
  login(userId: string): string {
    const token = `lsg-${userId}-${randomBytes(12).toString('hex')}`;
    this._sessions.set(token, userId);
    return token;
  }

  logout(token: string): void {
    this._sessions.delete(token);
  }

  /** The user a token belongs to, or null for an unknown or empty token. */
  userFor(token: string): SeedUser | null {
    const id = this._sessions.get(token);
    return id === undefined ? null : (this.data.users.find((u) => u.id === id) ?? null);
  }

  /** A new id, unique for the run: "prefix" followed by a running number. */
  nextId(prefix = ''): string {
    return `${prefix}${Date.now().toString().slice(-6)}${String(this._sequence++).padStart(4, '0')}`;
  }
}
