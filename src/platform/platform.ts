import { BrowserBattery, type Battery } from './battery';
import { WebAuthnBiometric, type Biometric } from './biometric';
import { BrowserDeviceInfo, type DeviceInfo } from './device-info';
import { BrowserGeolocation, type Geolocation } from './geolocation';
import { CanvasIconRenderer, type IconRenderer } from './icon-renderer';
import { FetchAssets, type Assets } from './assets';
import { PageVisibilityLifecycle, type AppLifecycle } from './app-lifecycle';
import { BuildPackageInfo, type PackageInfo } from './package-info';
import { BrowserPermissions, type Permissions } from './permissions';
import { BrowserReachability, type Reachability } from './reachability';
import { WebSpeechRecognizer, type SpeechRecognizer } from './speech-recognition';
import { BrowserCamera, type Camera } from './camera';
import { IndexedDbEvidenceVault, type EvidenceVault } from './evidence-vault';

/** Every device facility the stores and screens use, so that tests can hand in fakes. */
export interface Platform {
  readonly geolocation: Geolocation;
  readonly permissions: Permissions;
  readonly biometric: Biometric;
  readonly battery: Battery;
  readonly reachability: Reachability;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly assets: Assets;
  readonly iconRenderer: IconRenderer;
  readonly lifecycle: AppLifecycle;
  readonly speech: SpeechRecognizer;
  readonly camera: Camera;
  /** The evidence of accepted alerts that the service has not attached yet. */
  readonly evidenceVault: EvidenceVault;
}

/** Builds nothing that touches the browser until it is used, so it is safe to create in Node. */
export function createBrowserPlatform(): Platform {
  return {
    geolocation: new BrowserGeolocation(),
    permissions: new BrowserPermissions(),
    biometric: new WebAuthnBiometric(),
    battery: new BrowserBattery(),
    reachability: new BrowserReachability(),
    deviceInfo: new BrowserDeviceInfo(),
    packageInfo: new BuildPackageInfo(),
    assets: new FetchAssets(),
    iconRenderer: new CanvasIconRenderer(),
    lifecycle: new PageVisibilityLifecycle(),
    speech: new WebSpeechRecognizer(),
    camera: new BrowserCamera(),
    evidenceVault: new IndexedDbEvidenceVault(),
  };
}
