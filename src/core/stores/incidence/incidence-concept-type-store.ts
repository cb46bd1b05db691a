import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Lista } from '../../../data/network/apis/zelmor/dto/incidence/incidence-type-list-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { RequestGate } from '../request-gate';
import { followRequest, GENERIC_ERROR_TEXT } from '../store-actions';
import { storeText } from '../store-text';

let defaultEntry: Lista | undefined;

/**
 * The incidence types of the type chooser: always the default entry "Seleccione" (code 0, no type chosen
 * yet) first, then the service's types. Entries keep their identity, so the chooser finds its value.
 */
export class IncidenceConceptTypeStore {
  /** The one default entry, shared by every store. */
  static get defaultIncidenceTypeFocused(): Lista {
    defaultEntry ??= new Lista({
      codIncidenciaTipo: 0,
      nomIncidenciaTipo: 'Seleccione',
      codigoIncidencia: 'F00',
      abrevNomIncideciaTipo: 'Seleccione',
      inputCantidad: false,
    });
    return defaultEntry;
  }

  private chosenIncidenceType: Lista = IncidenceConceptTypeStore.defaultIncidenceTypeFocused;
  loading = false;
  success = false;
  incidenceType: Lista[] = [IncidenceConceptTypeStore.defaultIncidenceTypeFocused];

  readonly errorStore = new ErrorStore();
  private readonly gate = new RequestGate();

  constructor(private readonly repository: Repository) {
    makeObservable<IncidenceConceptTypeStore, 'chosenIncidenceType'>(
      this,
      {
        chosenIncidenceType: observableRef,
        loading: observable,
        success: observable,
        incidenceType: observableShallow,
        incidenceTypeFocused: computed,
        getIncidenceTypeList: action,
        setIncidenceTypeFocused: action,
      },
      { name: '_IncidenceConceptTypeStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** The entry of the list with the chosen type's code, or the default entry; never a copy. */
  get incidenceTypeFocused(): Lista {
    const code = this.chosenIncidenceType.codIncidenciaTipo;
    return (
      this.incidenceType.find((entry) => entry.codIncidenciaTipo === code) ??
      IncidenceConceptTypeStore.defaultIncidenceTypeFocused
    );
  }

  /**
   * Cuts the list back to its code-0 entries and returns once the request is sent. Of overlapping loads
   * only the last one's answer fills the list, so no type is offered twice.
   */
  getIncidenceTypeList(companyCode: number): void {
    const kept = this.incidenceType.filter((entry) => entry.codIncidenciaTipo === 0);
    this.incidenceType = kept;
    this.chosenIncidenceType = IncidenceConceptTypeStore.defaultIncidenceTypeFocused;
    this.loading = true;
    const ticket = this.gate.take();
    followRequest(
      '_IncidenceConceptTypeStore.getIncidenceTypeList',
      () => this.repository.getIncidenceTypeList(companyCode),
      {
        answer: (answer) => {
          if (!this.gate.isNewest(ticket)) return;
          if (answer.codResultado === 0) {
            this.errorStore.errorMessage = answer.desResultado;
            return;
          }
          if (answer.lista === null) throw new Error('an accepted type list without its list');
          this.incidenceType = [...kept, ...answer.lista];
        },
        failure: () => {
          if (!this.gate.isNewest(ticket)) return;
          this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        },
        last: () => {
          if (this.gate.isNewest(ticket)) this.loading = false;
        },
      },
    );
  }

  /** A type with the code already chosen does not replace the chosen record, except for code 0. */
  setIncidenceTypeFocused(type: Lista): void {
    if (
      type.codIncidenciaTipo !== 0 &&
      type.codIncidenciaTipo === this.chosenIncidenceType.codIncidenciaTipo
    ) {
      return;
    }
    this.chosenIncidenceType = type;
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['incidenceType', this.incidenceType],
      ['incidenceTypeFocused', this.incidenceTypeFocused],
    ]);
  }
}
