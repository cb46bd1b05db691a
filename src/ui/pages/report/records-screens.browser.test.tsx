/*
 * Renders the inspector's record screens in a real browser page over fake stores, to check what
 * they request and what they show. The fakes are plain objects registered once and shared by all
 * the tests. They are not observable, so a test fills them first and then calls show, which mounts
 * the screen and waits a frame. Between tests the call records and the report data are cleared and
 * the page is emptied.
 */
import { act, StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportState } from '../../../core/model/report-state';
import { Session } from '../../../core/model/session';
import { AppStore } from '../../../core/stores/app/app-store';
import { PlanStore } from '../../../core/stores/plan/plan-store';
import { ProfileStore } from '../../../core/stores/profile/profile-store';
import { IncidenceDetailStore } from '../../../core/stores/report/incidence-detail-store';
import { LiquidationDetailStore } from '../../../core/stores/report/liquidation-detail-store';
import { ReportListStore } from '../../../core/stores/report/report-list-store';
import { InspectorProgrammingResponse } from '../../../data/network/apis/zelmor/dto/report/inspector-programming-response';
import {
  Incidence,
  IncidenceReportResponse,
} from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import { LiquidationDetailResponse } from '../../../data/network/apis/zelmor/dto/report/liquidation-detail-response';
import {
  Liquidation,
  LiquidationReportResponse,
} from '../../../data/network/apis/zelmor/dto/report/liquidation-report-response';
import { decodeJson } from '../../../data/network/json';
import { AppSettings, PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { IncidenceDetailScreen } from '../incidence-detail/incidence-detail-screen';
import { LiquidationDetailScreen } from '../liquidation-detail/liquidation-detail-screen';
import { PlanScreen } from '../plan/plan-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { ReportScreen } from './report-screen';

/**
 * Company 3 and user 12 are the codes the expected calls below are checked against.
 */
const session = new Session({
  companyCode: 3,
  companyName: 'Empresa',
  userCode: 12,
  userCodeSession: 1,
  userName: 'inspector',
  password: 'stored-digest',
  personCode: 77,
  personName: 'ROSA',
  personLastName: 'QUISPE',
  urlPhotoProfile: '',
  distanceApproachInspector: '50',
  distanceApproachRegisterInspector: '30',
  distanceAlertInspector: '80',
  registerDate: new Date(2026, 0, 1),
  listRutas: [],
});

/**
 * The session is not reset between tests, so each test sets it before rendering.
 */
const appStore = {
  session: null as Session | null,
  levelBattery: 0,
  hasConnection: true,
  getBatteryLevel: vi.fn(async () => {}),
};
const reportListStore = {
  reportState: ReportState.incidence,
  loading: false,
  incidenceReport: null as IncidenceReportResponse | null,
  liquidationReport: null as LiquidationReportResponse | null,
  scrollOffsets: new Map<string, number>(),
  getIncidenceReport: vi.fn(),
  getLiquidationReport: vi.fn(),
  setReportState: vi.fn(),
};
const planStore = {
  loading: false,
  inspectorProgramming: null as InspectorProgrammingResponse | null,
  getInspectorProgramming: vi.fn(),
};
const profileStore = {
  loading: false,
  uploading: false,
  photoVersion: null,
  userProfile: null,
  getUserProfile: vi.fn(),
};
const incidenceDetailStore = { loading: false, incidenceDetail: null, getIncidenceDetail: vi.fn() };
const liquidationDetailStore = {
  loading: false,
  liquidationDetail: null as LiquidationDetailResponse | null,
  getLiquidationDetail: vi.fn(),
};
/**
 * Every request method of the fake stores, so the tests can show that a screen sent none at all,
 * not just that its own was left alone.
 */
const loads = [
  reportListStore.getIncidenceReport,
  reportListStore.getLiquidationReport,
  planStore.getInspectorProgramming,
  profileStore.getUserProfile,
  incidenceDetailStore.getIncidenceDetail,
  liquidationDetailStore.getLiquidationDetail,
];

beforeAll(() => {
  // The cast goes through unknown because the fakes carry only the members these screens use; a
  // screen that starts reading another member will find it undefined.
  const fake = <T,>(value: object) => value as unknown as T;
  serviceRegistry.registerSingleton(AppStore, fake<AppStore>(appStore));
  serviceRegistry.registerSingleton(ReportListStore, fake<ReportListStore>(reportListStore));
  serviceRegistry.registerSingleton(PlanStore, fake<PlanStore>(planStore));
  serviceRegistry.registerSingleton(ProfileStore, fake<ProfileStore>(profileStore));
  // The detail stores are registered as factories, yet each call hands out the same object, so a
  // test can fill it beforehand and inspect its calls afterwards.
  serviceRegistry.registerFactory(IncidenceDetailStore, () =>
    fake<IncidenceDetailStore>(incidenceDetailStore),
  );
  serviceRegistry.registerFactory(LiquidationDetailStore, () =>
    fake<LiquidationDetailStore>(liquidationDetailStore),
  );
  serviceRegistry.registerSingleton(AppSettings, fake({ fileBase: 'http://localhost:1/files' }));
  // With the battery reported as unavailable, neither the first read nor the poll starts, and no
  // interval outlives a test.
  serviceRegistry.registerSingleton(
    PlatformServices,
    fake({ battery: { isAvailable: () => false, batteryLevel: async () => 100 } }),
  );
});

beforeEach(() => {
  // Forgets earlier calls, without which the checks for no request would fail after any test that
  // sent one.
  vi.clearAllMocks();
  // The incidence list is the starting state; the settlements case switches it and relies on this
  // line to switch it back.
  reportListStore.reportState = ReportState.incidence;
  reportListStore.incidenceReport = null;
  reportListStore.liquidationReport = null;
  planStore.inspectorProgramming = null;
  liquidationDetailStore.liquidationDetail = null;
});

/** A validity envelope holding `content`, read as the service's answer would be. */
const answer = (content: unknown): ReturnType<typeof decodeJson> =>
  decodeJson(JSON.stringify({ isValid: true, content, exceptions: [] }));

let root: ReturnType<typeof createRoot> | undefined;
afterEach(async () => {
  // Unmounting inside act lets the effects' cleanups finish before the containers are taken out of
  // the page.
  await act(async () => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/**
 * Mounts a screen in a fresh container and returns it once it has settled. StrictMode in
 * development runs effects twice, so a request may be sent more than once; the tests check the
 * arguments of calls and not their number.
 */
async function show(screen: ReactElement): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<StrictMode>{screen}</StrictMode>));
  // Waits one animation frame inside act, so work put off until a frame is drawn, and the updates
  // it causes, can land before the checks.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return container;
}

/**
 * Records with a driver but a null code, so the code is the one thing lacking for a request.
 */
const noCode = {
  incidence: Incidence.fromMap(decodeJson('{"codIncidencia":null,"nomConductor":"ANA"}')),
  liquidation: Liquidation.fromMap(decodeJson('{"codUnidadLiquidacion":null,"nomConductor":"ANA"}')),
};

describe('the inspector record screens', () => {
  // The table holds functions, so each element is created inside its test, after the session has
  // been set.
  it.each([
    ['ReportScreen', () => <ReportScreen />],
    ['PlanScreen', () => <PlanScreen />],
    ['ProfileScreen', () => <ProfileScreen />],
    ['IncidenceDetailScreen', () => <IncidenceDetailScreen title="Regresar" incidence={noCode.incidence} />],
    [
      'LiquidationDetailScreen',
      () => <LiquidationDetailScreen title="Regresar" liquidation={noCode.liquidation} />,
    ],
  ])('%s without a session asks for nothing and shows the empty state', async (_name, screen) => {
    appStore.session = null;
    const shown = await show(screen());
    expect(shown.textContent).toContain('No se encontró datos');
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['IncidenceDetailScreen', () => <IncidenceDetailScreen title="Regresar" incidence={noCode.incidence} />],
    [
      'LiquidationDetailScreen',
      () => <LiquidationDetailScreen title="Regresar" liquidation={noCode.liquidation} />,
    ],
  ])('%s without its code asks for nothing', async (_name, screen) => {
    // The session is present here, so the missing code alone must hold the request back.
    appStore.session = session;
    const shown = await show(screen());
    expect(shown.textContent).toContain('No se encontró datos');
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it('the profile reads no battery where the browser has no battery API', async () => {
    appStore.session = session;
    await show(<ProfileScreen />);
    // The company code comes first, then the user code. This also proves that the screen did
    // start, so the missing battery read below is not just a screen that did nothing.
    expect(profileStore.getUserProfile).toHaveBeenCalledWith(3, 12);
    expect(appStore.getBatteryLevel).not.toHaveBeenCalled();
  });

  describe('texts at their length limits', () => {
    // 20 letters and a B make 21 characters, the longest name shown whole. The other has 21
    // letters and a D, 22 in all; the differing last letter shows that exactly the D gives way to
    // the dots.
    const whole = `${'A'.repeat(20)}B`;
    const long = `${'C'.repeat(21)}D`;
    it.each([
      [
        'incidences',
        () => {
          reportListStore.incidenceReport = IncidenceReportResponse.fromMap(
            answer([{ nomConductor: whole }, { nomConductor: long }]),
          );
        },
      ],
      [
        'settlements',
        () => {
          // The report screen draws the list its state names, so the settlements need this switch
          // as well as their data.
          reportListStore.reportState = ReportState.inspection;
          reportListStore.liquidationReport = LiquidationReportResponse.fromMap(
            answer([{ nomConductor: whole }, { nomConductor: long }]),
          );
        },
      ],
    ])('the report of %s shows a driver of 21 characters whole and cuts one of 22', async (_kind, fill) => {
      appStore.session = session;
      fill();
      const shown = await show(<ReportScreen />);
      // Collected in page order, so the comparison also checks that the rows keep the answer's
      // order.
      const drivers = [...shown.querySelectorAll('.zelmor-report-driver')].map((d) => d.textContent);
      expect(drivers).toEqual([whole, `${'C'.repeat(21)}...`]);
    });

    it('the plan shows a stops text of 15 characters plain and scrolls one of 16', async () => {
      appStore.session = session;
      // The separator counts as three characters: 6 + 3 + 6 is 15 and stays plain, 6 + 3 + 7 is 16
      // and scrolls. A null first stop adds nothing, so 3 + 12 is 15 and 3 + 13 is 16.
      const sides = [
        ['Abcdef', 'Ghijkl', false],
        ['Abcdef', 'Ghijklm', true],
        [null, 'Ñ'.repeat(12), false],
        [null, 'Ñ'.repeat(13), true],
      ] as const;
      // Two shifts carry the four rows: index 0 puts rows 0 and 1 on its sides A and B, index 2
      // puts rows 2 and 3 on its own.
      planStore.inspectorProgramming = InspectorProgrammingResponse.fromMap(
        answer(
          [0, 2].map((i) => ({
            nomZona: 'Zona Centro',
            nomParaderoInicioA: sides[i]?.[0],
            nomParaderoFinA: sides[i]?.[1],
            nomParaderoInicioB: sides[i + 1]?.[0],
            nomParaderoFinB: sides[i + 1]?.[1],
          })),
        ),
      );
      const shown = await show(<PlanScreen />);
      const stops = [...shown.querySelectorAll('.zelmor-plan-stops')];
      // Compares side by side in page order, A before B within each shift, which is the order of
      // the table above.
      expect(stops.map((part) => part.querySelector('.zelmor-scrolling-line') !== null)).toEqual(
        sides.map(([, , scrolls]) => scrolls),
      );
    });

    it('a settlement detail whose list is empty shows the empty state without its heading lines', async () => {
      appStore.session = session;
      // The answer has arrived but its list is empty, unlike the null detail of the tests above.
      liquidationDetailStore.liquidationDetail = LiquidationDetailResponse.fromMap(answer([]));
      // The hour and type are filled in, so their lines would have something to show; their
      // absence comes from the empty list alone.
      const liquidation = Liquidation.fromMap(
        decodeJson(
          '{"codUnidadLiquidacion":9,"horaCreacion":"10:00:00","nomUnidadLiquidacionTipo":"Electrónico"}',
        ),
      );
      const shown = await show(<LiquidationDetailScreen title="Regresar" liquidation={liquidation} />);
      // Company 3 from the session, then the record's own code 9.
      expect(liquidationDetailStore.getLiquidationDetail).toHaveBeenCalledWith(3, 9);
      expect(shown.textContent).toContain('No se encontró datos');
      expect(shown.textContent).not.toContain('Hora: ');
      expect(shown.textContent).not.toContain('Tipo: ');
    });
  });
});
