/**
 * The sessions of one run, numbered. Work started in a session (a request, a store write, a
 * background worker) keeps the number it started with; once that session has ended (sign-out,
 * a sign-out at start-up, account deletion), what the work brings back is refused, so that nothing
 * of one user reaches the stores or screens of the next.
 */
export class SessionGeneration {
  private static value = 0;
  private static readonly listeners = new Set<() => void>();

  /** The number of the session running now. */
  static get current(): number {
    return SessionGeneration.value;
  }

  /** Whether the session numbered `generation` has ended. */
  static hasEnded(generation: number): boolean {
    return generation !== SessionGeneration.value;
  }

  /** Ends the running session: from now on, work started before belongs to an ended session. */
  static end(): void {
    SessionGeneration.value++;
    for (const listener of [...SessionGeneration.listeners]) listener();
  }

  /** Calls `listener` when the running session ends; the returned function stops it. */
  static onEnd(listener: () => void): () => void {
    SessionGeneration.listeners.add(listener);
    return () => {
      SessionGeneration.listeners.delete(listener);
    };
  }
}

/** Work of a session that has ended: its result is refused. */
export class SessionEndedError extends Error {
  constructor(what: string) {
    super(`${what}: the session it started in has ended`);
    this.name = "SessionEndedError";
  }
}
