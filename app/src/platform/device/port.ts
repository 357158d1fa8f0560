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
  /** Null when the platform could not say (a plugin refused or never answered); never rejects. */
  info(): Promise<DeviceInfo | null>;
  userAgent(): string;
}
