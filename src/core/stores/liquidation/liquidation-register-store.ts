import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import { SettlementRegisterResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-response';
import type { ResultEnvelope } from '../../../data/network/apis/response/result-envelope';
import type { Repository } from '../../../data/repository/repository';
import { Message } from '../../../utils/message/message';
import { ErrorStore } from '../error/error-store';
import type { StoredLookup } from '../registration-outcome';
import { RequestGate, type RequestTicket } from '../request-gate';
import { CONFIRMED_REGISTRATION_TEXT, runFlow, settleRegistration, type Notify } from '../store-actions';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';
import { findSettledCut, type SettlementCut } from './stored-settlement';

/** Sends one settlement of the approached unit and holds the observation that goes with it. */
export class LiquidationRegisterStore {
  settlementComment = '';
  loading = false;
  success = false;
  settlementRegisterResponse: SettlementRegisterResponse | null = null;

  readonly errorStore = new ErrorStore();
  readonly successStore = new SuccessStore();
  private readonly gate = new RequestGate();
  private sending: RequestTicket | null = null;

  constructor(
    private readonly repository: Repository,
    private readonly notify: Notify = Message.showMessage,
  ) {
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
   * Sends the settlement against `cut` and tells whether it was accepted. When the answer is lost, the
   * unit's list is read again and a cut now taken counts as accepted. A call while one is under way sends
   * nothing and gives false; the outcome of a registration started before `dispose` is only told as a
   * notice.
   */
  registerSettlement(request: SettlementRegisterRequest, cut?: SettlementCut): Promise<boolean> {
    return runFlow('_LiquidationRegisterStore.registerSettlement', this.registerSteps(request, cut));
  }

  private *registerSteps(
    request: SettlementRegisterRequest,
    cut: SettlementCut | undefined,
  ): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    const ticket = this.gate.take();
    this.sending = ticket;
    this.success = false;
    this.settlementRegisterResponse = null;
    this.loading = true;
    try {
      return yield* settleRegistration<ResultEnvelope>(
        this,
        () => this.repository.postSettlementRegister(request),
        (answer) => {
          // A settlement found taken has no answer of the service to keep.
          this.settlementRegisterResponse = answer instanceof SettlementRegisterResponse ? answer : null;
        },
        () => this.gate.isCurrent(ticket),
        {
          lookup: cut ? () => this.lookup(request, cut) : undefined,
          notifyLate: this.notify,
        },
      );
    } finally {
      if (this.sending === ticket) {
        this.sending = null;
        this.loading = false;
      }
    }
  }

  private async lookup(
    request: SettlementRegisterRequest,
    cut: SettlementCut,
  ): Promise<StoredLookup<ResultEnvelope>> {
    const found = await findSettledCut(this.repository, request, cut);
    if (found.kind !== 'stored') return found;
    return { kind: 'stored', record: { codResultado: 1, desResultado: CONFIRMED_REGISTRATION_TEXT } };
  }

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
