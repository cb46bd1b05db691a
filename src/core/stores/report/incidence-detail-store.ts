/*
 * Holds the detail of one incidence together with the flags a screen watches while it loads.
 * `getIncidenceDetail` empties the held detail, then hands `LatestLoad` a request function and a
 * callback, and the callback puts the answer into `incidenceDetail`.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IncidenceDetailResponse } from '../../../data/network/apis/zelmor/dto/report/incidence-detail-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { LatestLoad } from '../latest-load';
import { storeText } from '../store-text';

/** The detail that one report detail screen shows; a new store per screen, every load requests. */
export class IncidenceDetailStore {
  loading = false;
  success = false;
  incidenceDetail: IncidenceDetailResponse | null = null;

  readonly errorStore = new ErrorStore();
  private readonly loads = new LatestLoad(this);

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        incidenceDetail: observableRef,
        getIncidenceDetail: action,
      },
      { name: '_IncidenceDetailStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; whatever answer arrives is stored. */
  getIncidenceDetail(companyCode: number, incidenceCode: number): void {
    // Cleared before the request starts, so a second call never shows the previous incidence under
    // the new code. Null therefore means not asked yet, still waiting, or failed; `loading` and
    // `success` tell these apart.
    this.incidenceDetail = null;
    this.loads.start(
      '_IncidenceDetailStore.getIncidenceDetail',
      () => this.repository.getIncidenceDetail(companyCode, incidenceCode),
      (answer) => {
        this.incidenceDetail = answer;
      },
    );
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['incidenceDetail', this.incidenceDetail],
    ]);
  }
}
