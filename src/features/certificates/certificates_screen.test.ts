import { expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { certificatesL10n } from './certificates_messages';
import { safeShareName } from '../../platform/share';
import { certificateFileName, certificateSubtitle } from './certificates_screen';

const en = certificatesL10n.of(lookupAppLocalizations('en'));

// 87.5 rounds up to 88, and a missing score drops its part. An unreadable date becomes empty text,
// which leaves two blanks before the dot.
it.each<[Record<string, unknown>, string]>([
  [{ issued_at: '2026-12-16T10:00:00', score_pct: 87.5 }, 'Issued on 12/16/2026 · 88 %'],
  [{ issued_at: '2026-12-16T10:00:00' }, 'Issued on 12/16/2026'],
  [{ issued_at: 'bad', revoked_at: '2026-12-01' }, 'Issued on  · Revoked'],
])('subtitle of %j', (c, line) => {
  expect(certificateSubtitle(en, c)).toBe(line);
});

it.each<[Record<string, unknown>, string]>([
  [{ id: 42 }, 'certificate-42.pdf'],
  [{ id: 42, number: 'Z-2024-0007' }, 'Z-2024-0007.pdf'],
  [{ id: 42, number: 'A/B:C' }, 'A_B_C.pdf'],
  // A long number keeps ".pdf", and an extension of its own does not take its place.
  [{ id: 42, number: `${'7'.repeat(200)}.html` }, `${'7'.repeat(116)}.pdf`],
])('shared as %j', (c, name) => {
  // As the share sheet offers it.
  expect(safeShareName(certificateFileName(c))).toBe(name);
});
