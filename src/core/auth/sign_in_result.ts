// What a sign-in step ends with; apart from the flow, so the sign-in screen has it before the flow (and the
// web client under it) has loaded.

export enum SecondFactor {
  none = 'none',
  totp = 'totp',
}

export class SignInResult {
  constructor(
    readonly factor: SecondFactor,
    /** The pending sign-in token for the authenticator step; set only with `totp`. */
    readonly pending: string | null = null,
  ) {}
}
