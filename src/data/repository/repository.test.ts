/*
 * Checks that Repository passes calls straight through to the session DAO, the preferences, the
 * service API or the file API. The table test replaces all four with proxies that write into one
 * shared list, then compares target, method, arguments and result. The remaining tests put a
 * rejecting API behind the repository, and the real SharedPreferenceHelper over empty in-memory
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/fakes/memory-preferences';
import { SharedPreferenceHelper } from '../local/spf/shared-preference-helper';
import type { MinioApi } from '../network/apis/minio/minio-api';
import type { ZelmorApi } from '../network/apis/zelmor/zelmor-api';
import { Repository } from './repository';
import type { SesionDao } from './session-database';

/**
 * The result is kept beside the call so that a test can compare it by identity with what the
 * repository returned.
 */
type Call = { target: string; method: string; args: unknown[]; result: object };

/** An object whose every method records its call and returns a fresh marker object. */
function recorder<T>(target: string, calls: Call[]): T {
  // Reading a property gives a recording function whatever its name, so a call to the wrong method
  // is recorded and shows up as a mismatch in the test.
  return new Proxy(
    {},
    {
      get:
        (_object, method) =>
        (...args: unknown[]) => {
          // Built anew for each call, so identity proves that the repository returned this very
          // result and not an equal copy.
          const result = { from: `${target}.${String(method)}` };
          calls.push({ target, method: String(method), args, result });
          return result;
        },
    },
  ) as T;
}

/**
 * The four recorders share one list, so a second call raises its length whichever collaborator
 * receives it.
 */
function repository(calls: Call[]): Repository {
  const sesionDao = recorder<SesionDao>('dao', calls);
  return new Repository(
    { sesionDao },
    recorder<SharedPreferenceHelper>('prefs', calls),
    recorder<ZelmorApi>('api', calls),
    recorder<MinioApi>('minio', calls),
  );
}

const file = new File(['x'], 'a.jpg');
/**
 * Its fields do not matter, since the repository only passes the object on.
 */
const request = { any: 'request record' };

describe('Repository', () => {
  // A row holds the repository method, its arguments, the expected collaborator and the method
  // expected there. The two names differ only for the DAO: insertSesion calls insert and
  // getLastSesion calls getLast. A new pass-through method needs its own row to be covered.
  it.each<[keyof Repository, unknown[], string, string]>([
    ['postLogin', [request], 'api', 'postLogin'],
    ['getRoutes', ['3'], 'api', 'getRoutes'],
    ['getUnitDetail', [3, 1044], 'api', 'getUnitDetail'],
    [
      'getConventionalSettlementList',
      [3, 1044, 't', '-12.1', '-77.0', 12],
      'api',
      'getConventionalSettlementList',
    ],
    [
      'getElectronicSettlementList',
      [3, 1044, 't', '-12.1', '-77.0', 12],
      'api',
      'getElectronicSettlementList',
    ],
    ['postSettlementRegister', [request], 'api', 'postSettlementRegister'],
    ['getIncidenceTypeList', [3], 'api', 'getIncidenceTypeList'],
    ['postIncidenceRegister', [request], 'api', 'postIncidenceRegister'],
    ['postRegisterUnitAlert', [request], 'api', 'postRegisterUnitAlert'],
    ['putSavePictureUnitAlert', [request], 'api', 'putSavePictureUnitAlert'],
    ['getInspectorProgramming', [3, 77], 'api', 'getInspectorProgramming'],
    ['getUserProfile', [3, 12], 'api', 'getUserProfile'],
    ['getIncidenceDetail', [3, 5], 'api', 'getIncidenceDetail'],
    ['getLiquidationDetail', [3, 6], 'api', 'getLiquidationDetail'],
    ['getLiquidationReport', [3, 12], 'api', 'getLiquidationReport'],
    ['getIncidenceReport', [3, 12], 'api', 'getIncidenceReport'],
    ['postUploadFile', [file, 'photos-users-zelmor', '', '00012003'], 'minio', 'postUploadFile'],
    ['postUploadFiles', [[file], '3/'], 'minio', 'postUploadFiles'],
    ['insertSesion', [request], 'dao', 'insert'],
    ['getLastSesion', [], 'dao', 'getLast'],
    ['saveIsLoggedIn', [true], 'prefs', 'saveIsLoggedIn'],
    ['isLoggedIn', [], 'prefs', 'isLoggedIn'],
    ['changeNewLogin', [false], 'prefs', 'changeNewLogin'],
    ['isNewLogin', [], 'prefs', 'isNewLogin'],
    ['changeAutomaticLogin', [true], 'prefs', 'changeAutomaticLogin'],
    ['isAutomaticLogin', [], 'prefs', 'isAutomaticLogin'],
    ['changeFingerprintAuth', [true], 'prefs', 'changeFingerprintAuth'],
    ['isFingerprintAuth', [], 'prefs', 'isFingerprintAuth'],
    ['changeFullScreenMode', [true], 'prefs', 'changeFullScreenMode'],
    ['isFullScreenMode', [], 'prefs', 'isFullScreenMode'],
    ['changeBrightnessToDark', [true], 'prefs', 'changeBrightnessToDark'],
    ['isDarkMode', [], 'prefs', 'isDarkMode'],
    ['changePrimaryColor', [0xff2196f3], 'prefs', 'changePrimaryColor'],
    ['primaryColor', [], 'prefs', 'primaryColor'],
    ['saveUUIDMobile', ['3f1c'], 'prefs', 'saveUUIDMobile'],
    ['uuidMobile', [], 'prefs', 'uuidMobile'],
  ])('%s makes exactly one call and hands back its result', (method, args, target, called) => {
    const calls: Call[] = [];
    const repo = repository(calls);
    // The methods reach their collaborators through this, so the looked-up function has to be
    // applied to repo. The cast is needed because the differing signatures cannot be called with a
    // plain array.
    const result: unknown = (repo[method] as (...a: unknown[]) => unknown).apply(repo, args);
    // Catches a stray second call as well as a missing one.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect([call?.target, call?.method]).toEqual([target, called]);
    expect(call?.args).toEqual(args);
    // toEqual would accept a copy; toBe asks for the same object, which matters for the file, list
    // and request arguments.
    args.forEach((arg, i) => expect(call?.args[i]).toBe(arg));
    expect(result).toBe(call?.result);
  });

  it('hands the client error to the store as the same object', async () => {
    const failure = new Error('Request failed with status code 500');
    // Only the method under test is supplied, hence the cast through unknown.
    const api = { getUserProfile: () => Promise.reject(failure) } as unknown as ZelmorApi;
    const repo = new Repository(
      { sesionDao: recorder<SesionDao>('dao', []) },
      new SharedPreferenceHelper(new MemoryPreferences()),
      api,
      recorder<MinioApi>('minio', []),
    );
    // toBe compares identity, so wrapping the failure in a new error would break this test even
    // with the same message.
    await expect(repo.getUserProfile(3, 12)).rejects.toBe(failure);
  });

  it('reads a fresh installation as logged out, new login, no device identifier', () => {
    const repo = new Repository(
      { sesionDao: recorder<SesionDao>('dao', []) },
      new SharedPreferenceHelper(new MemoryPreferences()),
      recorder<ZelmorApi>('api', []),
      recorder<MinioApi>('minio', []),
    );
    // Nothing has been stored, so these are the values read from empty preferences.
    expect([repo.isLoggedIn(), repo.isNewLogin(), repo.uuidMobile()]).toEqual([false, true, undefined]);
  });
});
