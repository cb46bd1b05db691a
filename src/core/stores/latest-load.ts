import { RequestGate } from './request-gate';
import { followRequest, GENERIC_ERROR_TEXT, type RequestFlags } from './store-actions';

/** Counts a store's loads in flight: `loading` stays true until the last of them has ended. */
export class LoadsInFlight {
  private count = 0;

  constructor(private readonly flags: RequestFlags) {}

  begin(): void {
    this.count += 1;
    this.flags.loading = true;
  }

  end(): void {
    this.count = Math.max(0, this.count - 1);
    this.flags.loading = this.count > 0;
  }
}

/**
 * Loads of one kind of answer where only the newest request may write: an older answer (or failure) that
 * arrives late is dropped, so it never replaces what a newer request brought. Returns once the request is
 * sent, like every load.
 */
export class LatestLoad {
  private readonly gate = new RequestGate();

  constructor(
    private readonly flags: RequestFlags,
    private readonly inFlight: LoadsInFlight = new LoadsInFlight(flags),
  ) {}

  start<T>(name: string, request: () => Promise<T>, keep: (answer: T) => void): void {
    const ticket = this.gate.take();
    const isNewest = () => this.gate.isNewest(ticket);
    this.inFlight.begin();
    followRequest(name, request, {
      answer: (answer) => {
        if (!isNewest()) return;
        keep(answer);
        this.flags.success = true;
      },
      failure: () => {
        if (!isNewest()) return;
        this.flags.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        this.flags.success = false;
      },
      last: () => this.inFlight.end(),
    });
  }
}
