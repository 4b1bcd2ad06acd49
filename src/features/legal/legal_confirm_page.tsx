// The gate's main state: the pending documents, the signature, the consent and the confirm button.
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { Bounded, fmtDate } from '../../core/widgets/common';
import type { AppLocalizations } from '../../l10n';
import type { JsonMap } from '../../platform/encoding';
import { DocumentRow } from './legal_document_row';
import { Failure, Notice, smallIcon } from './legal_parts';
import { agreeText, itemsOf, storedSignature, type SigMode } from './legal_rules';
import { SignatureSection } from './legal_signature';
import type { SignaturePadState } from './signature_pad_rules';

/**
 * The page keeps no state of its own: what the user has filled in comes in as props and each
 * change goes out through a callback, so whoever owns that state decides what survives a reload of
 * the documents.
 */
export interface ConfirmPageProps {
  l10n: AppLocalizations;
  de: boolean;
  status: JsonMap;
  /**
   * Runs parallel to the items inside status: docs[i] is the text for items[i]. LegalGate.fetch
   * builds it by pushing one document per item in list order, so sorting or filtering one side
   * alone would pair a title with the wrong entry.
   */
  docs: readonly JsonMap[];
  name: string;
  mode: SigMode;
  agreed: boolean;
  /**
   * Disables only the confirm button and swaps its icon for a spinner; Later, Sign out and the
   * rows stay usable while it is set.
   */
  busy: boolean;
  failure: string | null;
  hint: string | null;
  /**
   * Positions in docs, not version ids, so an index has a meaning only for the list on show at the
   * moment.
   */
  open: ReadonlySet<number>;
  padKey: RefObject<SignaturePadState | null>;
  onToggle: (i: number) => void;
  onMode: (m: SigMode) => void;
  onRenew: () => void;
  onAgreed: (v: boolean) => void;
  onPadChanged: () => void;
  onSubmit: () => void;
  onSignOut: () => void;
  onLater: () => void;
}

/**
 * Everything shown is derived again from the props on each render. Two values steer the layout:
 * blocking picks the notice and whether Sign out or Later is offered, and mode 'stored' picks the
 * intro, the button label and a consent without a checkbox.
 */
export function ConfirmPage(p: ConfirmPageProps) {
  const { l10n, de, status, docs, mode } = p;
  const items = itemsOf(status);
  // Only a real true blocks; a missing field or the text 'true' leads to the deadline notice and
  // the Later button.
  const blocking = status['blocking'] === true;
  const stored = storedSignature(status);
  // One renewed entry is enough to change the heading for the whole list, even when the others are
  // not renewals.
  const renewal = items.some((i) => i['renewal'] === true);
  // Built once and used both as the plain paragraph of the stored mode and as the checkbox label,
  // so the wording agreed to does not depend on the mode.
  const consent = agreeText(l10n, items, docs, de);

  // The deadline is read from the first entry alone: with 2025-03-31 first and 2030-01-01 second,
  // the notice names the March date. A document without an entry at its index gets an empty
  // object, so its row still renders, just without the company icon or the change line.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pt: '20px', pb: '32px' }}>
      <Bounded maxWidth={680}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Typography variant="headlineSmall" component="h1">
            {renewal ? l10n.legalHeadingRenewal : l10n.legalHeadingWelcome}
          </Typography>
          <Box sx={{ height: '6px' }} />
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {mode === 'stored' ? l10n.legalIntroStored : l10n.legalIntro}
          </Typography>
          <Box sx={{ height: '14px' }} />
          {blocking ? (
            <Notice icon={<LockOutlined />} text={l10n.legalBlocking} />
          ) : (
            <Notice
              icon={<ScheduleOutlined />}
              text={l10n.legalDeadline(fmtDate(l10n, items[0]?.['deadline']))}
            />
          )}
          <Box sx={{ height: '14px' }} />
          <Card variant="outlined" sx={{ borderRadius: '12px' }}>
            {docs.map((doc, i) => (
              <Box key={i}>
                {i > 0 && <Divider />}
                <DocumentRow
                  l10n={l10n}
                  de={de}
                  item={items[i] ?? {}}
                  doc={doc}
                  open={p.open.has(i)}
                  onToggle={() => p.onToggle(i)}
                />
              </Box>
            ))}
          </Card>
          <Box sx={{ height: '20px' }} />
          <SignatureSection
            l10n={l10n}
            mode={mode}
            stored={stored}
            name={p.name}
            padKey={p.padKey}
            onMode={p.onMode}
            onRenew={p.onRenew}
            onPadChanged={p.onPadChanged}
          />
          <Box sx={{ height: '16px' }} />
          {mode === 'stored' ? (
            <Typography variant="bodyLarge">{consent}</Typography>
          ) : (
            <FormControlLabel
              sx={{ mx: 0, alignItems: 'flex-start', '& .MuiCheckbox-root': { p: 0, mr: '8px' } }}
              control={<Checkbox checked={p.agreed} onChange={(_e, v) => p.onAgreed(v)} />}
              label={consent}
            />
          )}
          {p.hint !== null && (
            <Typography role="status" sx={{ mt: '6px', color: 'primary.main', fontWeight: 700 }}>
              {p.hint}
            </Typography>
          )}
          {p.failure !== null && <Failure text={p.failure} />}
          <Box sx={{ height: '16px' }} />
          <Button
            variant="contained"
            size="large"
            disabled={p.busy}
            onClick={p.onSubmit}
            startIcon={
              p.busy ? <CircularProgress size={18} thickness={(2 * 44) / 18} color="inherit" /> : <Check />
            }
          >
            {mode === 'stored' ? l10n.legalConfirmStored : l10n.legalConfirm}
          </Button>
          <Box sx={{ height: '8px' }} />
          <Box sx={{ display: 'flex', justifyContent: blocking ? 'flex-start' : 'flex-end' }}>
            {blocking ? (
              <Button variant="text" startIcon={<Logout />} onClick={p.onSignOut} sx={smallIcon}>
                {l10n.legalSignOut}
              </Button>
            ) : (
              <Button variant="text" onClick={p.onLater}>
                {l10n.legalLater}
              </Button>
            )}
          </Box>
        </Box>
      </Bounded>
    </Box>
  );
}
