/*
 * Runs one set of loading tests over every store in `cases`, then a few tests that fit only one
 * store. Each case supplies functions to make a store, start its load and read its data, so the
 * shared tests need no knowledge of the concrete class. Faults set on the harness control shape
 * the answers, and its journal shows which requests went out. A fault must be set before the load
 * starts, and `settled` awaited only after it.
 */
import { reaction, when } from 'mobx';
import { ReportState } from '../../model/report-state';
import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../../test/store-harness';
import { ErrorStore } from '../error/error-store';
import type { Repository } from '../../../data/repository/repository';
import { PlanStore } from '../plan/plan-store';
import { ProfileStore } from '../profile/profile-store';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { IncidenceDetailStore } from './incidence-detail-store';
import { LiquidationDetailStore } from './liquidation-detail-store';
import { ReportListStore } from './report-list-store';

const harness = storeHarness();

/**
 * The codes differ from one another, so a swapped argument shows up in a request's URL.
 */
const COMPANY = 3;
const USER = 12;
const PERSON = 77;

interface LoadStore {
  readonly loading: boolean;
  readonly success: boolean;
  readonly errorStore: ErrorStore;
}

/** One load of each store shape: how to make it, start it and read what it holds. */
interface LoadCase<S extends LoadStore> {
  readonly endpoint: string;
  readonly make: (repository: Repository) => S;
  readonly start: (store: S, refresh: boolean) => void;
  /**
   * Read anew at each check, because a load replaces the held object.
   */
  readonly held: (store: S) => unknown;
  /** Without a refresh flag every call requests. */
  readonly keepsWithoutRefresh: boolean;
}

/**
 * `start` and `held` take the concrete store as a parameter, so a `LoadCase<PlanStore>` is not
 * assignable to `LoadCase<LoadStore>`. The cast holds as long as a case's functions are given only
 * stores from its own `make`, as the tests below do.
 */
function loadCase<S extends LoadStore>(c: LoadCase<S>): LoadCase<LoadStore> {
  return c as unknown as LoadCase<LoadStore>;
}

const cases: ReadonlyArray<readonly [string, LoadCase<LoadStore>]> = [
  [
    'PlanStore',
    loadCase({
      endpoint: '/api/Reporte/programacionInspector',
      make: (r) => new PlanStore(r),
      start: (s, refresh) => s.getInspectorProgramming(COMPANY, PERSON, refresh),
      held: (s) => s.inspectorProgramming,
      keepsWithoutRefresh: true,
    }),
  ],
  [
    'ReportListStore incidences',
    loadCase({
      endpoint: '/api/Reporte/reporteIncidencia',
      make: (r) => new ReportListStore(r),
      start: (s, refresh) => s.getIncidenceReport(COMPANY, USER, refresh),
      held: (s) => s.incidenceReport,
      keepsWithoutRefresh: true,
    }),
  ],
  [
    'ReportListStore settlements',
    loadCase({
      endpoint: '/api/Reporte/reporteLiquidacion',
      make: (r) => new ReportListStore(r),
      start: (s, refresh) => s.getLiquidationReport(COMPANY, USER, refresh),
      held: (s) => s.liquidationReport,
      keepsWithoutRefresh: true,
    }),
  ],
  [
    'ProfileStore',
    loadCase({
      endpoint: '/api/Reporte/perfilUsuario',
      make: (r) => new ProfileStore(r),
      // This load has no refresh parameter, so the flag the shared tests pass is dropped here.
      start: (s) => s.getUserProfile(COMPANY, USER),
      held: (s) => s.userProfile,
      keepsWithoutRefresh: false,
    }),
  ],
  [
    'IncidenceDetailStore',
    loadCase({
      endpoint: '/api/Reporte/detalleIncidencia',
      make: (r) => new IncidenceDetailStore(r),
      start: (s) => s.getIncidenceDetail(COMPANY, 101),
      held: (s) => s.incidenceDetail,
      keepsWithoutRefresh: false,
    }),
  ],
  [
    'LiquidationDetailStore',
    loadCase({
      endpoint: '/api/Reporte/detalleLiquidacion',
      make: (r) => new LiquidationDetailStore(r),
      start: (s) => s.getLiquidationDetail(COMPANY, 501),
      held: (s) => s.liquidationDetail,
      keepsWithoutRefresh: false,
    }),
  ],
];

/**
 * Resolves at once if `loading` is already false, so it must follow the start of a load; the
 * stores set `loading` before that call returns.
 */
const settled = (store: LoadStore) => when(() => !store.loading);

describe.each(cases)('%s load', (_name, c) => {
  const requests = async () => (await harness.control.journal(c.endpoint)).length;

  it('returns before the answer, with the data cleared and loading set, and stores the answer', async () => {
    const store = c.make(harness.repository);
    c.start(store, true);
    // Checked without an await in between, so no answer can have been handled yet.
    expect([store.loading, c.held(store)]).toEqual([true, null]);
    await settled(store);
    expect(c.held(store)).not.toBeNull();
    expect([store.loading, store.success, store.errorStore.errorMessage]).toEqual([false, true, '']);
  });

  it('stores an answer whose validity flag is false, as loaded', async () => {
    // The request itself succeeds here; only the flag inside the answer is false, and that does
    // not count as a failure.
    await harness.control.fault({ endpoint: c.endpoint, kind: 'invalid' });
    const store = c.make(harness.repository);
    c.start(store, false);
    await settled(store);
    expect(c.held(store)).toMatchObject({ isValid: false });
    expect(store.success).toBe(true);
  });

  it.each([['status500'], ['malformedJson'], ['drop']] as const)(
    'ends a %s failure with the generic text, no data and loading false',
    async (kind) => {
      await harness.control.fault({ endpoint: c.endpoint, kind });
      const store = c.make(harness.repository);
      c.start(store, false);
      await settled(store);
      // `held` is null because the load cleared it at the start and no answer came to fill it.
      expect([c.held(store), store.success, store.errorStore.errorMessage]).toEqual([
        null,
        false,
        GENERIC_ERROR_TEXT,
      ]);
    },
  );

  it(`${c.keepsWithoutRefresh ? 'keeps' : 'does not keep'} what it holds when asked without refresh`, async () => {
    const store = c.make(harness.repository);
    c.start(store, false);
    await settled(store);
    const first = c.held(store);
    c.start(store, false);
    await settled(store);
    // A store that keeps its data returns early on the second call, leaving one request; the
    // others send a second.
    expect(await requests()).toBe(c.keepsWithoutRefresh ? 1 : 2);
    // Compares identity, not content: a repeated request yields a new object even when the data is
    // equal.
    expect(c.held(store) === first).toBe(c.keepsWithoutRefresh);
  });

  it.each([
    ['answer', { kind: 'delay', delayMs: 300 }],
    ['failure', { kind: 'status500', delayMs: 300 }],
  ] as const)('drops an older %s that arrives after a newer answer', async (_name, fault) => {
    // Set once for two requests: the first is held back 300 ms, and the second is expected to
    // answer normally and overtake it.
    await harness.control.fault({ endpoint: c.endpoint, ...fault });
    const store = c.make(harness.repository);
    c.start(store, true);
    c.start(store, true);
    // Waits for the data rather than for `loading`, which stays true until the older request has
    // ended too.
    await when(() => c.held(store) !== null);
    const newer = c.held(store);
    // The older request is still on its way: no empty state in between.
    expect(store.loading).toBe(true);
    await settled(store);
    expect(await requests()).toBe(2);
    // The same object as before, so the late answer did not replace it; in the failure case the
    // next check shows that no error text or false `success` came through either.
    expect(c.held(store)).toBe(newer);
    expect([store.success, store.errorStore.errorMessage]).toEqual([true, '']);
  });

  it('asks again without refresh after a failed load', async () => {
    await harness.control.fault({ endpoint: c.endpoint, kind: 'status500' });
    const store = c.make(harness.repository);
    c.start(store, false);
    await settled(store);
    // The early return needs a held answer. The failure left null, so even a store that keeps its
    // data requests again here, giving two requests.
    c.start(store, false);
    await settled(store);
    expect(await requests()).toBe(2);
    expect(c.held(store)).not.toBeNull();
  });
});

describe('ReportListStore', () => {
  it('loads one kind without touching the other, and starts on the incidence list', async () => {
    const store = new ReportListStore(harness.repository);
    expect(String(store.reportState)).toBe('ReportState.incidence');
    store.getIncidenceReport(COMPANY, USER, false);
    await settled(store);
    store.getLiquidationReport(COMPANY, USER, true);
    // Read while the second load is still running: starting it must clear only its own report.
    expect(store.incidenceReport).not.toBeNull();
    await settled(store);
    expect(store.liquidationReport).not.toBeNull();
  });
});

describe('ReportListStore loading', () => {
  it('stays true while the other kind is still loading', async () => {
    // Only the incidence answer is delayed, so the settlement answer arrives first although it was
    // asked for second.
    await harness.control.fault({ endpoint: '/api/Reporte/reporteIncidencia', kind: 'delay', delayMs: 300 });
    const store = new ReportListStore(harness.repository);
    store.getIncidenceReport(COMPANY, USER, true);
    store.getLiquidationReport(COMPANY, USER, true);
    // Waiting on `loading` would cover both kinds and miss the moment when just one has arrived.
    await when(() => store.liquidationReport !== null);
    // Both kinds share one `LoadsInFlight`, so the first answer to arrive must not turn `loading`
    // off for the other.
    expect([store.loading, store.incidenceReport]).toEqual([true, null]);
    await settled(store);
    expect(store.incidenceReport).not.toBeNull();
  });

  it('notifies nobody when the chosen kind is chosen again', () => {
    const store = new ReportListStore(harness.repository);
    let changes = 0;
    // A reaction does not run its effect for the starting value, so the count begins at 0.
    const stop = reaction(
      () => store.reportState,
      () => (changes += 1),
    );
    // The store starts on `incidence`, so this call returns early and the next one makes the
    // single change counted.
    store.setReportState(ReportState.incidence);
    store.setReportState(ReportState.inspection);
    stop();
    expect(changes).toBe(1);
  });
});

describe('PlanStore', () => {
  it('asks the plan with the person code, not the user code', async () => {
    const store = new PlanStore(harness.repository);
    store.getInspectorProgramming(COMPANY, PERSON, true);
    await settled(store);
    // Takes the first journalled request; with the codes above its URL must contain
    // `codEmpresa=3&codPersona=77`.
    const [request] = await harness.control.journal('/api/Reporte/programacionInspector');
    expect(request?.url).toContain(`codEmpresa=${COMPANY}&codPersona=${PERSON}`);
  });
});
