import { pathMatches } from "./path-pattern.ts";

/** One request as a world's server received it, and how it was answered. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query's parameters (the last value of a repeated one). */
  query: Record<string, string>;
  /** Whether an `authorization` header came (the token itself is never kept). */
  authorized: boolean;
  /** The seeded user the token names; null without a valid token. */
  userId: number | null;
  /** The JSON body; a multipart body as its fields (a file as its name, type and size); null for none. */
  body: unknown;
  /** The answer's status; null while unanswered (a hung request). */
  status: number | null;
  /** The rank of the answer among the world's answers (1 for the first); null while unanswered. */
  answered: number | null;
}

/** What a search of the log keeps: a method, a path pattern (see `pathMatches`), a user. */
export interface RequestFilter {
  method?: string;
  path?: string;
  userId?: number;
}

/** The requests one world received, oldest first; the oldest go past `limit`. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private answers = 0;

  constructor(private readonly limit = 1000) {}

  /** Keeps a request; give its answer's status to `answered` once it is known. */
  add(entry: Omit<LoggedRequest, "status" | "answered">): LoggedRequest {
    const logged: LoggedRequest = { ...entry, status: null, answered: null };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  answered(entry: LoggedRequest, status: number): void {
    entry.status = status;
    entry.answered = ++this.answers;
  }

  find(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.method === undefined || entry.method === filter.method) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path)) &&
        (filter.userId === undefined || entry.userId === filter.userId),
    );
  }

  clear(): void {
    this.entries = [];
    this.answers = 0;
  }
}
