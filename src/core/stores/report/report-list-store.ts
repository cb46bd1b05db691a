import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IncidenceReportResponse } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { LiquidationReportResponse } from '../../../data/network/apis/zelmor/dto/report/liquidation-report-response';
import type { Repository } from '../../../data/repository/repository';
import { ReportState } from '../../model/report-state';
import { ErrorStore } from '../error/error-store';
import { loadAnswer } from '../store-actions';
import { storeText } from '../store-text';

/** The report tab: the chosen list and both reports, kept across report screens. */
export class ReportListStore {
  reportState: ReportState = ReportState.incidence;
  loading = false;
  success = false;
  incidenceReport: IncidenceReportResponse | null = null;
  liquidationReport: LiquidationReportResponse | null = null;

  readonly errorStore = new ErrorStore();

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
    loadAnswer(
      this,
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
    loadAnswer(
      this,
      '_ReportListStore.getLiquidationReport',
      () => this.repository.getLiquidationReport(companyCode, userCode),
      (answer) => {
        this.liquidationReport = answer;
      },
    );
  }

  setReportState(state: ReportState): void {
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
