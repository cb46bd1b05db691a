import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import type { SettlementRegisterResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-response';
import type { Repository } from '../../../data/repository/repository';
import { Message } from '../../../utils/message/message';
import { ErrorStore } from '../error/error-store';
import { settlementRecord } from '../registration/known-records';
import { registrationOutcomes, type RegistrationOptions } from '../registration/registration-options';
import type { RegistrationOutcomes } from '../registration/registration-outcome';
import { RequestGate, type RequestTicket } from '../request-gate';
import { runFlow, type Notify } from '../store-actions';
import { settleRegistration } from '../registration/settle-registration';
import { storeText } from '../store-text';
import { SuccessStore } from '../success/success-store';
import { readKept } from '../registration/unsettled-registrations';
import { findSettledCut, KeptSettlement, type SettlementCut } from './stored-settlement';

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

  private readonly outcomes: RegistrationOutcomes<SettlementRegisterResponse, SettlementCut>;

  constructor(
    private readonly repository: Repository,
    private readonly notify: Notify = Message.showMessage,
    options: RegistrationOptions = {},
  ) {
    this.outcomes = registrationOutcomes(options, {
      kind: 'liquidacion',
      revive: (sought) => {
        const kept = readKept((map) => KeptSettlement.fromMap(map), sought);
        return kept && ((_span, known) => findSettledCut(this.repository, kept.request, kept, known));
      },
    });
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
   * unit's list is read again and a cut taken as sent counts as accepted; while the list shows nothing
   * yet, the next call for the same cut reads it again before it sends. A call while one is under way
   * sends nothing and gives false; the outcome of a registration started before `dispose` is only told as
   * a notice.
   */
  registerSettlement(request: SettlementRegisterRequest, cut: SettlementCut): Promise<boolean> {
    return runFlow('_LiquidationRegisterStore.registerSettlement', this.registerSteps(request, cut));
  }

  private *registerSteps(
    request: SettlementRegisterRequest,
    cut: SettlementCut,
  ): Generator<Promise<unknown>, boolean, unknown> {
    if (this.sending) return false;
    const ticket = this.gate.take();
    this.sending = ticket;
    this.success = false;
    this.settlementRegisterResponse = null;
    this.loading = true;
    const record = settlementRecord(
      request.codEmpresa,
      request.codUnidad,
      request.codUnidadLiquidacionTipo,
      cut.descripcionCorte,
    );
    try {
      return yield* settleRegistration(
        this,
        this.outcomes,
        {
          // The unit's open cut moves on once a late write lands: the same kind of settlement of the unit is
          // the same registration.
          key: `${request.codEmpresa}:${request.codUsuario}:${request.codUnidad}:${request.codUnidadLiquidacionTipo}`,
          send: () => this.repository.postSettlementRegister(request),
          accepts: (answer) => answer.codResultado === 1,
          refusalText: (answer) => answer.desResultado,
          recordOf: () => record,
          lookup: (_span, known) => findSettledCut(this.repository, request, cut, known),
          sought: new KeptSettlement({ request, ...cut }).toMap(),
        },
        {
          acceptedText: (answer) => answer.desResultado,
          accepted: (answer) => {
            this.settlementRegisterResponse = answer;
          },
          // A settlement found taken has no answer of the service to keep.
          found: () => {},
          isCurrent: () => this.gate.isCurrent(ticket),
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
