/**
 * One generation of a {@link LatestRequest}: the work started under it may apply its outcome only while
 * `isCurrent` holds.
 */
export interface RequestTicket {
  /** False once a newer generation began or the keeper cancelled. */
  readonly isCurrent: boolean;
  /**
   * Aborted when this generation is superseded. Pass it on only where abandoning the work is wanted (a
   * queued request that has not gone out yet); a request already sent usually runs to its end and its
   * answer is simply dropped.
   */
  readonly signal: AbortSignal;
}

/** What `run` settles with: the task's value when it was still current, else only the news of being superseded. */
export type LatestOutcome<T> =
  { readonly superseded: false; readonly value: T } | { readonly superseded: true };

/**
 * Keeps only the newest of overlapping requests of one list: whoever holds the list's state starts each
 * reload through `begin` (or `run`) and applies a reply or a failure only while its ticket is current, so
 * a slow older reply can never overwrite a newer one. A load that continues the current generation (the
 * next page) takes `current()` instead, which supersedes nothing but is dropped by the next `begin`.
 */
export class LatestRequest {
  private generation = 0;
  private controller = new AbortController();

  /** Starts a new generation; every ticket handed out before is superseded. */
  begin(): RequestTicket {
    this.controller.abort();
    this.generation += 1;
    this.controller = new AbortController();
    return this.ticketOf(this.generation, this.controller.signal);
  }

  /** A ticket of the generation under way, superseding nothing (a next page of the same list). */
  current(): RequestTicket {
    return this.ticketOf(this.generation, this.controller.signal);
  }

  /** Supersedes everything under way without starting anything, as when the list is closed. */
  cancel(): void {
    this.begin();
  }

  /**
   * Runs `task` as a new generation. Settles with its value while still current; a reply or a failure that
   * arrives after a newer generation began settles as superseded, so only the current failure rejects.
   */
  async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>> {
    const ticket = this.begin();
    try {
      const value = await task(ticket.signal);
      return ticket.isCurrent ? { superseded: false, value } : { superseded: true };
    } catch (error) {
      if (!ticket.isCurrent) return { superseded: true };
      throw error;
    }
  }

  private ticketOf(generation: number, signal: AbortSignal): RequestTicket {
    const isCurrent = () => this.generation === generation;
    return {
      get isCurrent() {
        return isCurrent();
      },
      signal,
    };
  }
}
