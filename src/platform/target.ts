// The one place that decides which implementation a facility's default uses. Code outside
// src/platform never asks which target it runs on; it reads the facility from the registry.
import { Capacitor } from '@capacitor/core';

export type Target = 'device' | 'web';

/** 'device' inside the Capacitor shell on a phone or tablet, 'web' in a browser and in Node. */
export function currentTarget(): Target {
  return Capacitor.isNativePlatform() ? 'device' : 'web';
}

/**
 * Builds the implementation for the target. Each side is a function so the other one is never
 * constructed (a device plugin is not touched in the browser, nor the DOM on the device).
 */
export function pickImplementation<T>(
  impls: { device: () => T; web: () => T },
  target: Target = currentTarget(),
): T {
  return target === 'device' ? impls.device() : impls.web();
}
