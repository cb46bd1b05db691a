/*
 * Sends a settlement through the repository as a flow of generator steps and publishes its
 * progress and outcome as observable state. One registration runs at a time, and a ticket from the
 * gate ties each answer to the approach it was started in. `dispose` makes that ticket stale, so a
 * late answer can neither fill the store nor end the loading of a newer registration.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import type { SettlementRegisterResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { RequestGate, type RequestTicket } from '../request-gate';
import { runFlow, settleRegistration } from '../store-actions';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';

/** Sends one settlement of the approached unit and holds the observation that goes with it. */
export class LiquidationRegisterStore {
  settlementComment = '';
  loading = false;
  success = false;
  /**
   * Observed by reference: observers react when the answer is replaced, not when something inside
   * it changes.
   */
  settlementRegisterResponse: SettlementRegisterResponse | null = null;

  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  private readonly gate = new RequestGate();
  /**
   * Ticket of the registration under way, or null. It bars a second sending and also tells the
   * `finally` block whether the flags still belong to its own run.
   */
  private sending: RequestTicket | null = null;

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        settlementComment: observable,
        loading: observable,
        success: observable,
        settlementRegisterResponse: observableRef,
        setSettlementComment: action,
      },
      { name: '_LiquidationRegisterStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  setSettlementComment(text: string): void {
    this.settlementComment = text;
  }

  /**
   * Sends the settlement and tells whether it was accepted. A call while one is under way sends nothing
   * and gives false; the answer of a registration started before `dispose` is dropped.
   */
  registerSettlement(request: SettlementRegisterRequest): Promise<boolean> {
    return runFlow('_LiquidationRegisterStore.registerSettlement', this.registerSteps(request));
  }

  private *registerSteps(request: SettlementRegisterRequest): Generator<Promise<unknown>, boolean, unknown> {
    // No yield stands between this check and the assignment of `sending`, so two calls in a row
    // cannot both get past it.
    if (this.sending) return false;
    const ticket = this.gate.take();
    this.sending = ticket;
    // The earlier outcome is cleared before sending; otherwise a failure could leave the previous
    // answer standing beside the new error.
    this.success = false;
    this.settlementRegisterResponse = null;
    this.loading = true;
    try {
      return yield* settleRegistration(
        this,
        () => this.repository.postSettlementRegister(request),
        (answer) => {
          this.settlementRegisterResponse = answer;
        },
        () => this.gate.isCurrent(ticket),
      );
    } finally {
      // Suppose A is running, `dispose` is called and B starts: when A ends, `sending` holds B's
      // ticket, so A leaves B's lock and loading flag alone.
      if (this.sending === ticket) {
        this.sending = null;
        this.loading = false;
      }
    }
  }

  /**
   * There is no await in the body, so the fields are already empty when the call returns, which
   * lets `dispose` ignore the promise. A running registration is not cancelled by this alone.
   */
  async clearAll(): Promise<boolean> {
    runInAction(() => {
      this.settlementRegisterResponse = null;
      this.settlementComment = '';
    });
    return true;
  }

  /** Leaving the approach: the form empties and a registration still under way no longer counts. */
  dispose(): void {
    void this.clearAll();
    // The request itself is not aborted here; its ticket just stops being current. Setting
    // `sending` to null then lets a new registration start without waiting for the old one to end.
    this.gate.invalidate();
    this.sending = null;
    runInAction(() => {
      this.success = false;
      this.loading = false;
    });
  }

  toString(): string {
    return storeText([
      ['settlementComment', this.settlementComment],
      ['loading', this.loading],
      ['success', this.success],
      ['settlementRegisterResponse', this.settlementRegisterResponse],
    ]);
  }
}
