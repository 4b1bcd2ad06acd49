// The office's certificate desk: completions waiting for a certificate, issued and revoked certificates;
// issuing one or many, opening a certificate and sending it again.
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import BlockIcon from '@mui/icons-material/Block';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { sessionProvider } from '../../core/auth/session';
import { apiProvider } from '../../core/net';
import { buttonKeys } from '../../core/widgets/common';
import {
  EmptyState,
  MaxWidth,
  PageList,
  asInt,
  asList,
  asMap,
  asyncPage,
  fmtDate,
  pushPage,
  runAction,
  showMessage,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { useSubmit, refreshAndWait } from '../../core/widgets/common';
import { showAppMenu } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { openCertificatePdf } from './certificate_pdf_view';
import { EnrolmentDetail } from './enrolment_detail';
import { officeApi, officePaths } from './office_api';
import { useOfficeContext, type OfficeContext } from './office_context';
import { officeCertificatesProvider, refreshOfficeLearning, type PageKey } from './office_data';
import type { OfficeLocalizations } from './office_messages';
import { PAGE_STEP, countedLabel } from './office_requests_screen';
import { LoadMore, OfficeSearchField, SelectionBar } from './office_views';

/**
 * These values do three jobs: they are the status sent in the list query, the keys into the counts
 * of the answer, and the tabs in the order shown. Renaming one changes the request as well.
 */
export const certificateTabs = ['to_issue', 'issued', 'revoked'] as const;
export type CertificateTab = (typeof certificateTabs)[number];

/**
 * Turns a free string into a valid tab: 'issued' stays 'issued', while null, an empty string or an
 * unknown word gives 'to_issue'. The cast is sound only because of the includes check before it.
 */
export function openTab(tab: string | null | undefined): CertificateTab {
  return (certificateTabs as readonly string[]).includes(tab ?? '') ? (tab as CertificateTab) : 'to_issue';
}

function tabName(l: OfficeLocalizations, tab: CertificateTab): string {
  return tab === 'issued'
    ? l.officeCertTabIssued
    : tab === 'revoked'
      ? l.officeCertTabRevoked
      : l.officeCertTabToIssue;
}

/** Issues the certificates of these completions; the selection empties and the lists reload in any case. */
export async function issueCertificates(
  ctx: OfficeContext,
  ids: readonly number[],
  clear: () => void,
): Promise<void> {
  const l = ctx.ol;
  // Filled inside the callback, since runAction hands back only whether the action succeeded. It
  // is read only when ok is true, so the empty map is not mistaken for an answer.
  let answer: JsonMap = {};
  const ok = await runAction(ctx, async () => {
    answer = asMap(await ctx.read(apiProvider).post(officeApi.issueCertificates, { ids: [...ids] }));
  });
  // If the screen closed during the request, everything after this is skipped: the message, the
  // clearing and the reload.
  if (!ctx.mounted()) return;
  if (ok) {
    // A successful request can still contain refusals for single completions. With five ids and
    // two of them failed, the message gives the number 2 and the first one's reason; the count of
    // issued certificates appears only when none failed.
    const failed = asList(answer.failed);
    if (failed.length === 0) showMessage(l.officeCertificatesIssued(asList(answer.done).length));
    else showMessage(l.officeNotSaved(failed.length, textOf(failed[0].message)));
  }
  // Runs after a failure too. Ids kept here could belong to completions that the reload no longer
  // lists.
  clear();
  refreshOfficeLearning(ctx);
}

/**
 * The mouse click is handled on the outer box, while the inner one carries the button role and the
 * tab stop. Controls passed as leading or trailing must stop their own clicks, or these bubble up
 * and trigger onTap as well. Without onTap the row drops the pointer, the hover colour, the role
 * and the tab stop.
 */
function Tile(props: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  // The row takes the taps; the check box and the menu are siblings of its button, not inside it.
  return (
    <Box
      data-testid="certificate-tile"
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '12px',
        py: '8px',
        minHeight: 56,
        borderRadius: '12px',
        cursor: props.onTap ? 'pointer' : 'default',
        '&:hover': props.onTap ? { bgcolor: 'action.hover' } : {},
      }}
    >
      {props.leading}
      <Box
        role={props.onTap ? 'button' : undefined}
        tabIndex={props.onTap ? 0 : undefined}
        {...buttonKeys(props.onTap)}
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap>
            {props.title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {props.subtitle}
          </Typography>
        </Box>
      </Box>
      {props.trailing}
    </Box>
  );
}

/**
 * Holds the tab, search text, limit and selection. The first three form the key of the watched
 * list, so changing one of them asks for another list; the selection stays local and feeds the
 * issue request.
 */
export function OfficeCertificatesScreen(props: { tab: string }) {
  const ctx = useOfficeContext();
  const l = ctx.ol;
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  // Without a signed-in person this is false. It governs the check boxes, the issue buttons and
  // the resend entry; opening a certificate does not depend on it.
  const canIssue = me?.can('office.certificate.approve') ?? false;
  // The prop is read only for the first render; a later change of it does not move a mounted
  // screen to another tab.
  const [tab, setTab] = useState<CertificateTab>(() => openTab(props.tab));
  const [q, setQ] = useState('');
  const [limit, setLimit] = useState(PAGE_STEP);
  // Holds enrolment ids from the 'to_issue' tab only, as no other tab has check boxes and changing
  // the tab empties it.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // More rows come from a larger limit and not from a page offset, so each step asks for the list
  // again from its start.
  const query: PageKey = { limit, q, status: tab };
  const provider = officeCertificatesProvider(query);
  const value = useWatch(provider);
  // The labels count from the current key's answer only; a new key has none yet.
  const counts = value.hasValue ? asMap(asMap(value.value).counts) : null;
  const clear = () => setSelection([]);
  // One request at a time: the issue buttons wait for the running one.
  const { busy, run } = useSubmit();
  // Serves both the single button and the selection bar. Issuing one row also empties the
  // selection: with 4 and 9 ticked, issuing 7 clears those ticks.
  const issue = (ids: readonly number[]) => void run(() => issueCertificates(ctx, ids, clear));
  // Works on the latest state and keeps ids unique. From [4, 7], switching 9 on gives [4, 7, 9],
  // switching 7 on again returns the same array, and switching 4 off gives [7].
  const toggle = (id: number, on: boolean) =>
    setSelection((s) => (on ? (s.includes(id) ? s : [...s, id]) : s.filter((x) => x !== id)));

  const menu = async (anchor: Element, item: JsonMap) => {
    const items = [{ value: 'open', label: l.officeOpenCertificate }];
    if (canIssue) items.push({ value: 'resend', label: l.officeSendAgain });
    // Closing the menu without a choice matches neither branch. Sending again goes through the
    // same run as issuing, so the two share one busy state.
    const choice = await showAppMenu(anchor, items);
    if (choice === 'open') void openCertificatePdf(ctx, asInt(item.id), textOf(item.number));
    else if (choice === 'resend')
      void run(() =>
        runAction(ctx, () => ctx.read(apiProvider).post(officePaths.resendCertificate(asInt(item.id)), {}), {
          done: l.officeSentAgainTo(textOf(item.email)),
        }),
      );
  };

  const toIssueTile = (item: JsonMap) => {
    // This is the id of the enrolment, used for issuing and for the detail page. In certTile the
    // item's id is the certificate's, so the two must not be mixed.
    const id = asInt(item.id);
    const parts = [textOf(item.course_name), l.officeCompletedOn(fmtDate(l, item.completed_at))];
    // Tests for a missing value and not for a falsy one, so a score of 0 still appears as "0 %".
    if (item.score_pct !== undefined && item.score_pct !== null) parts.push(`${textOf(item.score_pct)} %`);
    if (item.completed_late === true) parts.push(l.officeAfterDue);
    return (
      <Tile
        key={id}
        leading={
          canIssue ? (
            <Checkbox
              checked={selection.includes(id)}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, v) => toggle(id, v)}
              slotProps={{ input: { 'aria-label': textOf(item.employee_name) } }}
              sx={{ m: '-9px' }}
            />
          ) : null
        }
        title={textOf(item.employee_name)}
        subtitle={parts.join(' · ')}
        trailing={
          canIssue ? (
            <Button
              disabled={busy}
              onClick={(e) => {
                // Without this the click would reach the row too and open the enrolment's page
                // while the certificate is being issued.
                e.stopPropagation();
                issue([id]);
              }}
            >
              {l.officeIssue}
            </Button>
          ) : undefined
        }
        onTap={() => void pushPage(ctx, textOf(item.course_name), <EnrolmentDetail id={id} />)}
      />
    );
  };

  const certTile = (item: JsonMap, i: number) => {
    // The date alone decides, not the current tab. A revoked certificate gets the block icon and
    // neither a menu nor a tap, so it cannot be opened or sent again from here.
    const revoked = item.revoked_at !== undefined && item.revoked_at !== null;
    const parts = [textOf(item.course_name), textOf(item.number)];
    if (revoked) {
      parts.push(l.officeRevokedOn(fmtDate(l, item.revoked_at)));
      if (textOf(item.revoke_reason) !== '') parts.push(textOf(item.revoke_reason));
    } else parts.push(l.officeIssuedOn(fmtDate(l, item.issued_at)));
    // The index in the key keeps it unique even if two items carry the same or no id.
    return (
      <Tile
        key={`${textOf(item.id)}-${i}`}
        leading={
          revoked ? (
            <BlockIcon sx={{ color: (t) => t.scheme.error }} />
          ) : (
            <WorkspacePremiumOutlined sx={{ color: (t) => t.scheme.primary }} />
          )
        }
        title={textOf(item.employee_name)}
        subtitle={parts.join(' · ')}
        trailing={
          revoked ? undefined : (
            <IconButton
              aria-label={l.officeMoreActions}
              onClick={(e) => {
                // Keeps the row from opening the PDF behind the menu.
                e.stopPropagation();
                void menu(e.currentTarget, item);
              }}
            >
              <MoreVertIcon />
            </IconButton>
          )
        }
        onTap={revoked ? undefined : () => void openCertificatePdf(ctx, asInt(item.id), textOf(item.number))}
      />
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <MaxWidth maxWidth={820}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={tab}
            onChange={(_e, v: CertificateTab | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again;
              // ignoring it keeps one tab chosen at all times.
              if (!v) return;
              setTab(v);
              // The new tab starts at the first step again, and the ticked ids do not carry over
              // to a list they are not in. The search text is kept.
              setLimit(PAGE_STEP);
              setSelection([]);
            }}
          >
            {certificateTabs.map((t) => (
              <ToggleButton key={t} value={t}>
                {countedLabel(tabName(l, t), counts, t)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </MaxWidth>
        <MaxWidth maxWidth={820}>
          <OfficeSearchField hint={l.officeSearchCertificates} onSearch={setQ} />
        </MaxWidth>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {asyncPage(
          value,
          (page) => {
            const items = asList(page.items);
            if (items.length === 0)
              return (
                <PageList maxWidth={820}>
                  {[
                    <EmptyState
                      key="empty"
                      icon={<WorkspacePremiumOutlined />}
                      text={l.officeNoCertificates}
                    />,
                  ]}
                </PageList>
              );
            // The tab picks the kind of tile, because the two kinds of item have different fields.
            // LoadMore compares the rows shown with the server's total, and refreshing reloads
            // only the list under the current key.
            return (
              <PageList maxWidth={820} onRefresh={() => refreshAndWait(container, provider)}>
                {[
                  ...items.map((item, i) => (tab === 'to_issue' ? toIssueTile(item) : certTile(item, i))),
                  <LoadMore
                    key="more"
                    shown={items.length}
                    total={asInt(page.total)}
                    onMore={() => setLimit((n) => n + PAGE_STEP)}
                  />,
                ]}
              </PageList>
            );
          },
          () => container.invalidate(provider),
        )}
      </Box>
      {selection.length > 0 && (
        <SelectionBar count={selection.length}>
          <Button variant="contained" disabled={busy} onClick={() => issue(selection)}>
            {l.officeIssueCertificate}
          </Button>
        </SelectionBar>
      )}
    </Box>
  );
}
