/*
 * Asks the Capacitor biometric plugin to check the user and sorts its failures: a declined or
 * failed prompt resolves to false, other coded failures reject with a LocalAuthError, and an error
 * without a code is rethrown unchanged.
 */
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { LocalAuthError, type LocalAuth, type LocalAuthErrorCode } from './local_auth';

// Declining or failing the prompt is an answer (false); a device that cannot check is an error.
const ANSWERS = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

function codeOf(type: string): LocalAuthErrorCode {
  switch (type) {
    case BiometryErrorType.biometryNotAvailable:
      return 'notAvailable';
    case BiometryErrorType.biometryNotEnrolled:
      return 'notEnrolled';
    case BiometryErrorType.noDeviceCredential:
    case BiometryErrorType.passcodeNotSet:
      return 'noDeviceCredential';
    case BiometryErrorType.biometryLockout:
      return 'lockedOut';
    default:
      return 'unknown';
  }
}

export class DeviceLocalAuth implements LocalAuth {
  async isSupported(): Promise<boolean> {
    const r = await BiometricAuth.checkBiometry();
    // A screen lock alone is enough, since authenticate also accepts the device credential:
    // deviceIsSecure true with isAvailable false gives true.
    return r.deviceIsSecure || r.isAvailable;
  }

  async authenticate(opts: { reason: string }): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: opts.reason,
        androidTitle: opts.reason,
        // The screen lock is accepted as well as biometrics.
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (e) {
      // The check on `code` also admits errors that carry one without being BiometryError
      // instances.
      if (e instanceof BiometryError || (e as { code?: unknown })?.code !== undefined) {
        const type = String((e as { code?: unknown }).code ?? '');
        // Tested before codeOf, which has no case for these types and would turn a user's cancel
        // into an 'unknown' error.
        if (ANSWERS.has(type)) return false;
        throw new LocalAuthError(codeOf(type), (e as Error).message || type);
      }
      throw e;
    }
  }
}
