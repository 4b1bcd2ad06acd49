// Server codes and numbers in the learner's words.
import type { Theme } from '@mui/material/styles';
import type { AppLocalizations } from '../../../l10n';
import { luminance, parseHex } from '../../../core/theme';
import { learnL10n } from '../learn_messages';
import { textForm } from '../learn_rules';

/**
 * A category's colour from "#RRGGBB"; in the light theme only a colour dark enough to stay legible on
 * light backgrounds. Anything else gives the theme's primary colour.
 */
export function categoryColor(theme: Theme, value: unknown): string {
  const text = textForm(value);
  const argb = /^#[0-9a-fA-F]{6}$/.test(text) ? parseHex(text) : null;
  if (argb === null) return theme.scheme.primary;
  const hex = text.toUpperCase();
  if (theme.torvel.brightness === 'dark') return hex;
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) <= 0.15 ? hex : theme.scheme.primary;
}

export function kindLabel(l10n: AppLocalizations, kind: string | null | undefined): string {
  const l = learnL10n.of(l10n);
  switch (kind) {
    case 'video':
      return l.learnKindVideo;
    case 'pdf':
      return l.learnKindPdf;
    case 'link':
      return l.learnKindLink;
    case 'file':
      return l.learnKindFile;
    default:
      return l.learnKindText;
  }
}

export function levelLabel(l10n: AppLocalizations, level: string | null | undefined): string {
  const l = learnL10n.of(l10n);
  switch (level) {
    case 'beginner':
      return l.learnLevelBeginner;
    case 'intermediate':
      return l.learnLevelIntermediate;
    case 'advanced':
      return l.learnLevelAdvanced;
    default:
      return '';
  }
}

/** An enrolment status in words; an unknown one gives the empty text. */
export function statusLabel(l10n: AppLocalizations, status: string | null | undefined): string {
  const l = learnL10n.of(l10n);
  switch (status) {
    case 'pending':
      return l.learnStatusPending;
    case 'approved':
      return l.learnStatusApproved;
    case 'in_progress':
      return l.learnStatusInProgress;
    case 'completed':
      return l.learnStatusCompleted;
    case 'failed':
      return l.learnStatusFailed;
    case 'rejected':
      return l.learnStatusRejected;
    default:
      return '';
  }
}

/** "45 min", from an hour "2 h 15 min" (minutes without a leading zero). */
export function minutesText(l10n: AppLocalizations, minutes: number): string {
  const l = learnL10n.of(l10n);
  const m = Math.trunc(minutes);
  if (m < 60) return l.learnMinutes(m);
  return l.learnHoursMinutes(Math.floor(m / 60), m % 60);
}

/** Seconds as whole minutes, rounded up; 0 or less gives "0 min". */
export function secondsText(l10n: AppLocalizations, seconds: number): string {
  return minutesText(l10n, seconds <= 0 ? 0 : Math.ceil(seconds / 60));
}
