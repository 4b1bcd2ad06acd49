/**
 * The device's own check of its user: biometrics or the screen lock (PIN, pattern, password). Wherever the
 * app asks (the app lock, the confirmation of a dangerous action), the device credential is accepted as
 * well as biometrics, the prompt stays up when the app goes to the background, it is marked as a
 * sensitive transaction and it shows no error dialogs of its own.
 */
export interface LocalAuth {
  /** Whether the device can check its user at all (a screen lock or enrolled biometrics). */
  isSupported(): Promise<boolean>;
  /** Asks the user; true when the check passed, false when it was declined or failed. */
  authenticate(opts: { reason: string }): Promise<boolean>;
}

/** Why local authentication could not run; `code` names the cause. */
export class LocalAuthError extends Error {
  constructor(
    readonly code: LocalAuthErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'LocalAuthError';
  }
}

/**
 * `platform`: the platform failed in general (not a check error of its own); `missingService`: the
 * platform has no such service (plugin not implemented).
 */
export type LocalAuthErrorCode =
  | 'notAvailable'
  | 'notEnrolled'
  | 'noDeviceCredential'
  | 'lockedOut'
  | 'cancelled'
  | 'failed'
  | 'unknown'
  | 'platform'
  | 'missingService';
