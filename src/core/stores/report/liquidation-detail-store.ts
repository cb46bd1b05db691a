/*
 * Holds the detail of one liquidation and the flags for its request. `getLiquidationDetail` drops
 * the old detail, then lets `LatestLoad` run the repository call and pass the answer back to the
 * store.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LiquidationDetailResponse } from '../../../data/network/apis/zelmor/dto/report/liquidation-detail-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { LatestLoad } from '../latest-load';
import { storeText } from '../store-text';

/** The detail that one report detail screen shows; a new store per screen, every load requests. */
export class LiquidationDetailStore {
  loading = false;
  success = false;
  liquidationDetail: LiquidationDetailResponse | null = null;

  readonly errorStore = new ErrorStore();
  /**
   * Field initialisers run before the constructor body, so `LatestLoad` receives the store before
   * `makeObservable` has run. It must stay below the fields above, which are already set at this
   * point.
   */
  private readonly loads = new LatestLoad(this);

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        liquidationDetail: observableRef,
        getLiquidationDetail: action,
      },
      { name: '_LiquidationDetailStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; whatever answer arrives is stored. */
  getLiquidationDetail(companyCode: number, liquidationCode: number): void {
    // With no refresh flag there is no early return: asking for the same liquidation twice empties
    // the detail and requests twice.
    this.liquidationDetail = null;
    this.loads.start(
      '_LiquidationDetailStore.getLiquidationDetail',
      () => this.repository.getLiquidationDetail(companyCode, liquidationCode),
      (answer) => {
        this.liquidationDetail = answer;
      },
    );
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['liquidationDetail', this.liquidationDetail],
    ]);
  }
}
