/*
 * Loads the inspector's programming through the repository and holds the answer until it is
 * replaced or cleared. `LatestLoad` receives the store itself and runs the request, while the
 * callback given to it stores the answer.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { InspectorProgrammingResponse } from '../../../data/network/apis/zelmor/dto/report/inspector-programming-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { LatestLoad } from '../latest-load';
import { storeText } from '../store-text';

/** The inspector's programmed shifts; kept across plan screens until a refresh or logout. */
export class PlanStore {
  loading = false;
  success = false;
  inspectorProgramming: InspectorProgrammingResponse | null = null;

  readonly errorStore = new ErrorStore();
  private readonly loads = new LatestLoad(this);

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        inspectorProgramming: observableRef,
        getInspectorProgramming: action,
      },
      { name: '_PlanStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; without `refresh` a plan already held is kept. */
  getInspectorProgramming(companyCode: number, personCode: number, refresh: boolean): void {
    // The held plan is not compared with the codes passed, so asking for another person or company
    // needs `refresh`.
    if (!refresh && this.inspectorProgramming !== null) return;
    // Cleared before the request, so views do not show the old plan meanwhile. Until an answer is
    // stored it stays null, and a further call is sent even without `refresh`.
    this.inspectorProgramming = null;
    this.loads.start(
      '_PlanStore.getInspectorProgramming',
      () => this.repository.getInspectorProgramming(companyCode, personCode),
      (answer) => {
        this.inspectorProgramming = answer;
      },
    );
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['inspectorProgramming', this.inspectorProgramming],
    ]);
  }
}
