// Enrolment of the device and the sign-in steps under that enrolment. The sign-in screen decides which
// step comes next; every step enrols first, reusing a still valid enrolment.
import { ApiException, badReply } from '../net/api_exception';
import { isKeyId } from '../net/signature';
import { Auth } from '../net/auth';
import { b64decode, isJsonMap, type JsonMap } from '../../platform/encoding';
import type { ApiClient } from '../net/api_client';
import { apiProvider } from '../net/api_provider';
import { frameApi } from '../net/frame_api';
import { clockFacility } from '../../platform/clock';
import { deviceSecurityFacility } from '../../platform/device_security';
import { provider } from '../../platform/registry';
import { AppTokens } from './app_tokens';
import { SecondFactor, SignInResult } from './sign_in_result';

export { SecondFactor, SignInResult };

export class Enrollment {
  constructor(
    readonly enrollId: string,
    readonly expiresAt: Date,
    private readonly now: () => number = Date.now,
  ) {}
  get valid(): boolean {
    return this.now() < this.expiresAt.getTime();
  }
}

// An answer without what the step needs is the server's fault: the "bad_reply" API error.
function asObject(v: unknown, _what: string): JsonMap {
  if (!isJsonMap(v)) throw badReply();
  return v;
}

function asText(v: unknown, _what: string): string {
  if (typeof v !== 'string') throw badReply();
  return v;
}

export class SignInFlow {
  enrollment: Enrollment | null = null;
  /** The server's verdict on the last attestation: the device seems modified. Kept for the run. */
  rooted: boolean | null = null;

  constructor(
    readonly api: ApiClient,
    /** The device-security channel: the device facts sent with the attestation. */
    private readonly security: { deviceInfo(): Promise<{ model: string; osVersion: string }> },
    private readonly now: () => number = Date.now,
  ) {}

  /** Sign-in as a demo account; exists only in the dev build (production builds drop it). */
  readonly demo: ((email: string) => Promise<SignInResult>) | undefined = import.meta.env?.DEV_BUILD
    ? (email: string) => this._login(frameApi.loginDemo, { email })
    : undefined;

  /** The sign-in ways open to this address. */
  async identify(email: string): Promise<string[]> {
    const e = await this._ensureEnrollment();
    const answer = asObject(await this._post(frameApi.identify, { email }, e), 'identify');
    const methods = answer.methods;
    return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === 'string') : [];
  }

  password(email: string, password: string): Promise<SignInResult> {
    return this._login(frameApi.loginPassword, { email, password, remember: true });
  }

  async sendCode(email: string): Promise<void> {
    const e = await this._ensureEnrollment();
    await this._post(frameApi.loginCodeSend, { email }, e);
  }

  code(email: string, code: string): Promise<SignInResult> {
    return this._login(frameApi.loginCodeVerify, { email, code: code.trim(), remember: true });
  }

  totp(pending: string, code: string): Promise<SignInResult> {
    return this._login(frameApi.loginTotp, { pending, code: code.trim(), remember: true });
  }

  private _post(path: string, body: JsonMap, e: Enrollment): Promise<unknown> {
    return this.api.send('POST', path, { body, auth: Auth.enroll, enrollId: e.enrollId });
  }

  async _ensureEnrollment(): Promise<Enrollment> {
    if (this.enrollment?.valid) return this.enrollment;
    const api = this.api;
    const installId = await api.tokenStore.installId();
    const challengeAnswer = asObject(
      await api.send('POST', frameApi.enrollChallenge, {
        body: { platform: 'android', install_id: installId },
        auth: Auth.none,
      }),
      'enroll challenge',
    );
    const enrollId = challengeAnswer.enroll_id;
    // It is the key id of the enrolment's signatures.
    if (!isKeyId(enrollId)) throw badReply();
    const challenge = b64decode(asText(challengeAnswer.challenge, 'challenge'));
    const key = await api.deviceKey.create(challenge);
    const facts = await this.security.deviceInfo();
    const attest = asObject(
      await api.send('POST', frameApi.enrollAttest, {
        body: {
          public_key: key.jwk,
          platform: 'android',
          model: facts.model,
          os_version: facts.osVersion,
          app_version: api.appVersion,
          attestation: { type: 'android_key_attestation', chain: key.chain },
        },
        auth: Auth.enroll,
        enrollId,
      }),
      'enroll attest',
    );
    this.rooted = typeof attest.rooted === 'boolean' ? attest.rooted : null;
    const lifetime = typeof attest.expires_in === 'number' ? attest.expires_in : 900;
    const enrollment = new Enrollment(enrollId, new Date(this.now() + (lifetime - 30) * 1000), this.now);
    this.enrollment = enrollment;
    return enrollment;
  }

  async _login(path: string, body: JsonMap): Promise<SignInResult> {
    const e = await this._ensureEnrollment();
    const answer = asObject(await this._post(path, body, e), 'login');
    if (answer.secondFactor === 'totp') {
      return new SignInResult(SecondFactor.totp, asText(answer.pending, 'pending'));
    }
    const app = answer.app;
    if (typeof app === 'object' && app !== null && !Array.isArray(app)) {
      // No fallback device id: a sign-in answer must name the device.
      await this.api.tokenStore.save(AppTokens.fromServer(app as JsonMap, null, this.now()));
      this.enrollment = null;
      return new SignInResult(SecondFactor.none);
    }
    throw new ApiException(500, 'no_app_tokens', 'The server did not activate the device.');
  }
}

export const signInFlowProvider = provider<SignInFlow>(
  (ref) => {
    const clock = ref.watch(clockFacility);
    return new SignInFlow(ref.watch(apiProvider), ref.watch(deviceSecurityFacility), () => clock.now());
  },
  { name: 'signInFlowProvider' },
);
