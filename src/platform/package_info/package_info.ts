export interface PackageInfoData {
  version: string;
  /** The build number as the platform reports it (text; may be empty). */
  buildNumber: string;
  /** The store that installed the app (e.g. "com.android.vending"), or null. */
  installerStore: string | null;
}

export interface PackageInfo {
  read(): Promise<PackageInfoData>;
}
