/**
 * The installer channel: whether this build installs its own packages, whether the user allowed it, and
 * the hand-over of a downloaded package to the system installer.
 */
export interface Installer {
  /** This build may download and install its own packages; false when the platform cannot tell. */
  supported(): Promise<boolean>;
  /** The user has allowed this app to install packages; false when the platform cannot tell. */
  canInstall(): Promise<boolean>;
  /** Hands the package at the absolute `path` to the system installer; fails when it was not taken. */
  install(path: string): Promise<void>;
  /** Opens the system settings page where the install permission is granted. */
  openSettings(): Promise<void>;
}
