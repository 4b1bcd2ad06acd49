import { currentTarget } from '../target';
import { DeviceHttp } from './device';
import type { NativeHttp } from './http';

export type { NativeHttp, NativeHttpRequest, NativeHttpHead, NativeHttpAnswer } from './http';

/** True inside the native shell, where HTTP goes through the native side. */
export function hasNativeHttp(): boolean {
  return currentTarget() === 'device';
}

let device: NativeHttp | null = null;

/** The native HTTP client; only inside the native shell. */
export function nativeHttp(): NativeHttp {
  if (!hasNativeHttp()) throw new Error('native HTTP exists only on the device');
  return (device ??= new DeviceHttp());
}
