import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  isBiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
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

/**
 * The plugin's failure as a `LocalAuthError`: a check error by its type, a bridge error without a
 * biometry type as a platform error (`missingService` when the plugin is not implemented here). A failure
 * that came from neither is given back unchanged.
 */
function failureOf(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  const message = (e as Error | null)?.message || String(code ?? '');
  if (e instanceof BiometryError || isBiometryErrorType(code)) {
    return new LocalAuthError(codeOf(String(code ?? '')), message);
  }
  if (code === ExceptionCode.Unimplemented) return new LocalAuthError('missingService', message);
  if (e instanceof CapacitorException || (typeof code === 'string' && code !== '')) {
    return new LocalAuthError('platform', message);
  }
  return e;
}

export class DeviceLocalAuth implements LocalAuth {
  async isSupported(): Promise<boolean> {
    try {
      const r = await BiometricAuth.checkBiometry();
      return r.deviceIsSecure || r.isAvailable;
    } catch (e) {
      throw failureOf(e);
    }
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
      if (ANSWERS.has(String((e as { code?: unknown } | null)?.code ?? ''))) return false;
      throw failureOf(e);
    }
  }
}
