import type { PlatformKind } from '../detection';

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: PlatformKind;
}

export interface DevicePort {
  platform: PlatformKind;
  /** Resolves once the platform reports the device ready. */
  ready(): Promise<void>;
  info(): Promise<DeviceInfo>;
  userAgent(): string;
}
