/*
 * In-memory battery, device, package and network information, answered from public fields that a
 * test can change between calls. The reachability fake also keeps listeners: a new one first hears
 * the current status from a microtask, and after that whatever is passed to `emit`.
 */
import type { Battery } from '../battery';
import type { AndroidInfo, DeviceInfo } from '../device-info';
import type { PackageInfo, PackageInformation } from '../package-info';
import type { ConnectionStatus, Reachability } from '../reachability';
import { subscription, type Subscription } from '../subscription';

export class FakeBattery implements Battery {
  level = 80;
  available = true;
  batteryLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
  isAvailable(): boolean {
    return this.available;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  deviceModel = 'Pixel 7';
  android: AndroidInfo | null = { release: '14', sdkInt: 34, model: 'Pixel 7' };
  mac = '';
  model(): Promise<string> {
    return Promise.resolve(this.deviceModel);
  }
  androidInfo(): Promise<AndroidInfo | null> {
    return Promise.resolve(this.android);
  }
  macAddress(): Promise<string> {
    return Promise.resolve(this.mac);
  }
}

export class FakePackageInfo implements PackageInfo {
  info: PackageInformation = {
    appName: 'Zelmor',
    packageName: 'com.morvancore.zelmor',
    version: '1.0.0',
    buildNumber: '',
  };
  packageInfo(): Promise<PackageInformation> {
    return Promise.resolve(this.info);
  }
}

export class FakeReachability implements Reachability {
  status: ConnectionStatus = 'connected';
  readonly listeners = new Set<(status: ConnectionStatus) => void>();

  currentStatus(): ConnectionStatus {
    return this.status;
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): Subscription {
    this.listeners.add(listener);
    // The first report waits until `onStatusChange` has returned, so the caller already holds its
    // subscription. The listener may have been removed by then, hence the second look. `status` is
    // read late too: an `emit` in the same turn makes the listener hear the new status twice.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.status);
    });
    return subscription(() => this.listeners.delete(listener));
  }

  emit(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
