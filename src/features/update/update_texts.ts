// The status line, the button label and the failure texts of the update views.
import type { AppLocalizations } from '../../l10n';
import { updateL10n } from './update_messages';
import type { AppUpdate, UpdateChannel, UpdateState } from './update_rules';

/** The user text of a failure code; an unknown code gets the generic one. */
export function updateText(app: AppLocalizations, code: string | null | undefined): string {
  const l = updateL10n.of(app);
  switch (code) {
    case 'updateAllowFirst':
      return l.updateAllowFirst;
    case 'updateNoFile':
      return l.updateNoFile;
    case 'updateFailedNetwork':
      return l.updateFailedNetwork;
    default:
      return l.updateFailed;
  }
}

/** progress × 100, halves away from zero (the progress is never negative). */
export function percent(progress: number): number {
  return Math.floor(progress * 100 + 0.5);
}

export function updateLine(app: AppLocalizations, s: UpdateState, channel: UpdateChannel): string {
  const l = updateL10n.of(app);
  const v = s.latest?.version ?? '';
  switch (s.step) {
    case 'idle':
      return l.updateLineIdle(v);
    case 'downloading':
      return s.progress === null ? l.updateLineLoading(v) : l.updateLineProgress(percent(s.progress));
    case 'retrying':
      return l.updateLineRetrying(s.attempt);
    case 'ready':
      return channel === 'play' ? l.updateLineReadyPlay : l.updateLineReady;
    case 'installing':
      return l.updateLineInstalling;
    case 'failed':
      return updateText(l, s.error ?? 'updateFailed');
  }
}

export function updateButton(app: AppLocalizations, s: UpdateState, channel: UpdateChannel): string {
  const l = updateL10n.of(app);
  if (s.step === 'ready') return channel === 'play' ? l.updateButtonRestart : l.updateButtonInstall;
  if (s.step === 'failed') return l.updateButtonTryAgain;
  return channel === 'browser' ? l.updateButtonDownload : l.updateButtonUpdate;
}

/** Whole megabytes, halves upwards; "" without a positive size. */
export function sizeText(app: AppLocalizations, size: number | undefined): string {
  const l = updateL10n.of(app);
  if (size === undefined || !(size > 0)) return '';
  return l.updateSizeMb(Math.floor(size / 1_048_576 + 0.5));
}

/** "Version V" and the size, the non-empty ones joined by " · ". */
export function factsLine(app: AppLocalizations, u: AppUpdate): string {
  const l = updateL10n.of(app);
  return [l.updateVersion(u.version), sizeText(l, u.size)].filter((t) => t !== '').join(' · ');
}

/** The update's title, or the generic heading when it has none (an empty title counts as none). */
export function updateTitle(app: AppLocalizations, u: AppUpdate): string {
  const l = updateL10n.of(app);
  return u.title ? u.title : l.updateNewVersion;
}
