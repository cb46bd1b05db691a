import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IncidenceReportResponse } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { LiquidationReportResponse } from '../../../data/network/apis/zelmor/dto/report/liquidation-report-response';
import type { Repository } from '../../../data/repository/repository';
import { ReportState } from '../../model/report-state';
import { ErrorStore } from '../error/error-store';
import { LatestLoad, LoadsInFlight } from '../latest-load';
import { storeText } from '../store-text';

/** The report tab: the chosen list and both reports, kept across report screens. */
export class ReportListStore {
  reportState: ReportState = ReportState.incidence;
  loading = false;
  success = false;
  incidenceReport: IncidenceReportResponse | null = null;
  liquidationReport: LiquidationReportResponse | null = null;

  readonly errorStore = new ErrorStore();

  /** Where each list was scrolled, by its storage key; kept while the store lives, like the reports. */
  readonly scrollOffsets = new Map<string, number>();

  // One `loading` for both kinds, but each kind keeps only its own newest answer.
  private readonly inFlight = new LoadsInFlight(this);
  private readonly incidenceLoads = new LatestLoad(this, this.inFlight);
  private readonly liquidationLoads = new LatestLoad(this, this.inFlight);

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        reportState: observableRef,
        loading: observable,
        success: observable,
        incidenceReport: observableRef,
        liquidationReport: observableRef,
        getIncidenceReport: action,
        getLiquidationReport: action,
        setReportState: action,
      },
      { name: '_ReportListStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; without `refresh` a report already held is kept. */
  getIncidenceReport(companyCode: number, userCode: number, refresh: boolean): void {
    if (!refresh && this.incidenceReport !== null) return;
    this.incidenceReport = null;
    this.incidenceLoads.start(
      '_ReportListStore.getIncidenceReport',
      () => this.repository.getIncidenceReport(companyCode, userCode),
      (answer) => {
        this.incidenceReport = answer;
      },
    );
  }

  getLiquidationReport(companyCode: number, userCode: number, refresh: boolean): void {
    if (!refresh && this.liquidationReport !== null) return;
    this.liquidationReport = null;
    this.liquidationLoads.start(
      '_ReportListStore.getLiquidationReport',
      () => this.repository.getLiquidationReport(companyCode, userCode),
      (answer) => {
        this.liquidationReport = answer;
      },
    );
  }

  setReportState(state: ReportState): void {
    if (this.reportState === state) return;
    this.reportState = state;
  }

  toString(): string {
    return storeText([
      ['reportState', this.reportState],
      ['loading', this.loading],
      ['success', this.success],
      ['incidenceReport', this.incidenceReport],
      ['liquidationReport', this.liquidationReport],
    ]);
  }
}
