// What is known about the newest build and how far its download or installation has come.
import type { JsonMap } from '../../platform/encoding';

/** Where the download or installation of the newest build stands. */
export type UpdateStep = 'idle' | 'downloading' | 'retrying' | 'ready' | 'installing' | 'failed';

/** How this installation is updated. */
export type UpdateChannel = 'apk' | 'play' | 'browser' | 'appStore' | 'none';

/** Steps in which the views show a progress bar instead of the button. */
export function isBusy(step: UpdateStep): boolean {
  return step === 'downloading' || step === 'retrying' || step === 'installing';
}

function optText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`update "${key}" is not a text`);
  return v;
}

function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`update "${key}" is not a number`);
  return Math.trunc(v);
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The newest build that the server offers. */
export class AppUpdate {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly title?: string,
    readonly notes?: string,
    /** Size of the package in bytes. */
    readonly size?: number,
    /** A full address or a path on the API host. */
    readonly url?: string,
    /** SHA-256 of the package as lower-case hex, when the server names it. */
    readonly sha256?: string,
  ) {}

  /** From the answer's "latest"; a value of the wrong JSON type throws a TypeError. */
  static fromServer(map: JsonMap): AppUpdate {
    const sha = optText(map, 'sha256');
    if (sha !== undefined && !/^[0-9a-fA-F]{64}$/.test(sha.trim()))
      throw new TypeError('update "sha256" is not a SHA-256 digest');
    return new AppUpdate(
      textForm(map.version),
      optInt(map, 'build') ?? 0,
      optText(map, 'title'),
      optText(map, 'notes'),
      optInt(map, 'size'),
      optText(map, 'url'),
      sha?.trim().toLowerCase(),
    );
  }
}

export interface UpdateChange {
  step: UpdateStep;
  progress?: number;
  attempt?: number;
  error?: string;
  clearError?: boolean;
}

/** Immutable; replaced whole. */
export class UpdateState {
  constructor(
    /** Absent when there is no update. */
    readonly latest: AppUpdate | null = null,
    /** The app is blocked until this update is installed. */
    readonly mandatory: boolean = false,
    readonly step: UpdateStep = 'idle',
    /** Share of the package downloaded, 0..1; absent while unknown. */
    readonly progress: number | null = null,
    /** 0 for the first download attempt, 1 to 3 for the retries. */
    readonly attempt: number = 0,
    /** Failure code of the last failed download. */
    readonly error: string | null = null,
  ) {}

  static readonly initial = new UpdateState();

  /** `latest` and `mandatory` always stay; a progress once known cannot be cleared here. */
  copyWith(c: UpdateChange): UpdateState {
    return new UpdateState(
      this.latest,
      this.mandatory,
      c.step,
      c.progress ?? this.progress,
      c.attempt ?? this.attempt,
      c.clearError ? null : (c.error ?? this.error),
    );
  }
}
