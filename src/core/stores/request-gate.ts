export interface RequestTicket {
  readonly seq: number;
  readonly epoch: number;
}

/**
 * Tells whether an answer still belongs to what the store shows. Every request takes a ticket; a newer
 * request, or `invalidate` (the bus, unit or approach changed), makes the older tickets stale.
 */
export class RequestGate {
  private seq = 0;
  private epoch = 0;

  take(): RequestTicket {
    this.seq += 1;
    return { seq: this.seq, epoch: this.epoch };
  }

  /** No request was started after this one, so it owns `loading`. */
  isNewest(ticket: RequestTicket): boolean {
    return ticket.seq === this.seq;
  }

  /** Newest, and nothing it answers for was left since it started: its answer may be stored. */
  isCurrent(ticket: RequestTicket): boolean {
    return ticket.seq === this.seq && ticket.epoch === this.epoch;
  }

  invalidate(): void {
    this.epoch += 1;
  }
}
