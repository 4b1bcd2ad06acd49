// The channel "torvel/installer" as the native side answers it. A yes/no answer comes as {"value": bool};
// the native side may also answer nothing, which counts as no.

export interface TorvelInstallerPlugin {
  /** This build may download and install its own packages. */
  supported(): Promise<{ value?: boolean | null } | null | undefined>;
  /** The user has allowed this app to install packages (the system's "install unknown apps" permission). */
  canInstall(): Promise<{ value?: boolean | null } | null | undefined>;
  /** Hands the package at the absolute `path` to the system installer, which then asks the user. */
  install(options: { path: string }): Promise<void>;
  /** Opens the system settings page where the install permission is granted. */
  openSettings(): Promise<void>;
}

/** A yes/no answer of the channel: only an explicit true counts. */
export function answerTrue(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { value?: unknown }).value === true;
}
