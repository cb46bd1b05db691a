import type { Platform } from '../platform';
import { FakeBiometric } from './fake-biometric';
import { FakeBattery, FakeDeviceInfo, FakePackageInfo, FakeReachability } from './fake-device';
import { FakeGeolocation } from './fake-geolocation';
import { FakeAppLifecycle, FakeAssets, FakeIconRenderer, FakeSpeechRecognizer } from './fake-media';
import { FakePermissions } from './fake-permissions';
import { FakeCamera } from './fake-camera';
import { MemoryEvidenceVault } from './memory-evidence-vault';

/**
 * Narrows each member to its fake class, so tests reach controls such as `camera.failure` or
 * `evidenceVault.failWrites` without casts.
 */
export interface FakePlatform extends Platform {
  readonly geolocation: FakeGeolocation;
  readonly permissions: FakePermissions;
  readonly biometric: FakeBiometric;
  readonly battery: FakeBattery;
  readonly reachability: FakeReachability;
  readonly deviceInfo: FakeDeviceInfo;
  readonly packageInfo: FakePackageInfo;
  readonly assets: FakeAssets;
  readonly iconRenderer: FakeIconRenderer;
  readonly lifecycle: FakeAppLifecycle;
  readonly speech: FakeSpeechRecognizer;
  readonly camera: FakeCamera;
  readonly evidenceVault: MemoryEvidenceVault;
}

/** A platform whose every facility a test can drive; the location permission starts granted. */
export function createFakePlatform(): FakePlatform {
  // Every call builds new instances, so state set on one platform does not reach another. All six
  // permissions listed start granted, so a test of a refusal has to change that first.
  return {
    geolocation: new FakeGeolocation(),
    permissions: new FakePermissions({
      location: 'granted',
      camera: 'granted',
      microphone: 'granted',
      photos: 'granted',
      storage: 'granted',
      phone: 'granted',
    }),
    biometric: new FakeBiometric(),
    battery: new FakeBattery(),
    reachability: new FakeReachability(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    assets: new FakeAssets(),
    iconRenderer: new FakeIconRenderer(),
    lifecycle: new FakeAppLifecycle(),
    speech: new FakeSpeechRecognizer(),
    camera: new FakeCamera(),
    evidenceVault: new MemoryEvidenceVault(),
  };
}
