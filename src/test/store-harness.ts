import { afterEach, beforeEach } from 'vitest';
import type { StandinControl } from '../../standin/control-client';
import { startStandinForTests } from '../../standin/test-support';
import type { AppConfig } from '../di/app-config';
import { DEFAULT_TIMEOUTS, NetworkModule } from '../di/modules/network-module';
import { SharedPreferenceHelper } from '../data/local/spf/shared-preference-helper';
import { MinioApi } from '../data/network/apis/minio/minio-api';
import { ZelmorApi } from '../data/network/apis/zelmor/zelmor-api';
import { NetworkClient } from '../data/network/network-client';
import { Repository } from '../data/repository/repository';
import type { SessionDatabase } from '../data/repository/session-database';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake-platform';
import { MemoryPreferences } from '../platform/fakes/memory-preferences';
import { openMemoryDatabase, type MemoryDatabase } from './memory-database';

export interface StoreHarness {
  /** A new Repository for every test: the stand-in's services, preferences in memory. */
  readonly repository: Repository;
  readonly preferences: MemoryPreferences;
  readonly platform: FakePlatform;
  readonly control: StandinControl;
  /** The session database in memory, with its file and storage. */
  readonly database: MemoryDatabase;
}

// Stores that never read the session table are built over this one.
const noDatabase: SessionDatabase = {
  sesionDao: {
    insert: () => Promise.reject(new Error('this test has no session database')),
    getLast: () => Promise.reject(new Error('this test has no session database')),
  },
};

export interface StoreHarnessOptions {
  /** false: services that nobody may call. */
  readonly standin?: boolean;
  /** true: a fresh session database in memory for each test; otherwise one that nobody may use. */
  readonly database?: boolean;
  /** The service client's receive timeout, shorter than the app's so a late answer is quick to test. */
  readonly receiveMs?: number;
}

/**
 * Builds the stores' real Repository for each test of a file: over a stand-in started for the file (reset
 * before each test), preferences in memory and, when asked for, the session database in memory.
 */
export function storeHarness(options: StoreHarnessOptions = {}): StoreHarness {
  const standin = options.standin === false ? undefined : startStandinForTests();
  let current: { repository: Repository; preferences: MemoryPreferences; platform: FakePlatform } | undefined;
  let memory: MemoryDatabase | undefined;

  afterEach(() => {
    memory?.close();
    memory = undefined;
  });

  beforeEach(async () => {
    memory = options.database ? await openMemoryDatabase() : undefined;
    const base = standin?.base ?? 'http://127.0.0.1:9';
    const config: AppConfig = {
      serviceBase: `${base}/svc`,
      fileBase: `${base}/files`,
      socketBase: `ws://127.0.0.1:${standin?.port ?? 9}/ws`,
      tileSource: null,
      devLog: false,
    };
    const preferences = new MemoryPreferences();
    const timeouts = { ...DEFAULT_TIMEOUTS, receiveMs: options.receiveMs ?? DEFAULT_TIMEOUTS.receiveMs };
    current = {
      preferences,
      platform: createFakePlatform(),
      repository: new Repository(
        memory?.database ?? noDatabase,
        new SharedPreferenceHelper(preferences),
        new ZelmorApi(new NetworkClient(NetworkModule.provideZelmorServiceHttp(config, timeouts))),
        new MinioApi(new NetworkClient(NetworkModule.provideMinioServiceHttp(config))),
      ),
    };
  });

  const now = () => {
    if (!current) throw new Error('the store harness is used outside a test');
    return current;
  };
  return {
    get repository() {
      return now().repository;
    },
    get preferences() {
      return now().preferences;
    },
    get platform() {
      return now().platform;
    },
    get database() {
      if (!memory) throw new Error('this harness runs without a session database');
      return memory;
    },
    get control() {
      if (!standin) throw new Error('this harness runs without the stand-in');
      return standin.control;
    },
  };
}
