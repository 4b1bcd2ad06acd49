/** What the video-meeting SDK is asked to join. */
export interface MeetingSdkOptions {
  /** "https://" and the meeting server's domain. */
  serverUrl: string;
  room: string;
  /** The meeting token (JWT). */
  token: string;
  displayName: string;
  /** Configuration overrides, handed to the SDK unchanged. */
  configOverrides: Record<string, string | boolean>;
  /** Feature flags, handed to the SDK unchanged. */
  featureFlags: Record<string, boolean>;
}

export interface MeetingSdkResult {
  success: boolean;
  /** Why joining failed (may be empty). */
  message: string;
}

export interface MeetingSdk {
  /** Opens the meeting inside the app; a negative answer rather than an error where it cannot. */
  join(options: MeetingSdkOptions): Promise<MeetingSdkResult>;
  /** Calls `listener` when a conference ends; the returned function removes it again. */
  onConferenceEnded(listener: () => void): () => void;
}
