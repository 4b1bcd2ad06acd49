// The company's bill for the platform: the running month as a preview, the closed months with their
// invoices (opened as PDFs) and the calculation of the latest one.
import type { ReactNode } from 'react';
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import EuroOutlined from '@mui/icons-material/EuroOutlined';
import {
  asInt,
  asList,
  asMap,
  asNumOrZero,
  asyncPage,
  EmptyState,
  fmtDate,
  PageList,
  pushPage,
  SoftCard,
  StatusChip,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { Section, refreshAndWait } from '../../core/widgets/common';
import { useContainer, useWatch } from '../../platform/registry';
import { isJsonMap } from '../../platform/encoding';
import { billingLines, invoiceStatus, money, monthName } from './billing_rules';
import { joinParts } from './employee_rules';
import { officeBillingProvider } from './office_data';
import { invoicePdfPath } from './office_home_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { CertificatePdfView, certificateFileName } from './certificate_pdf_view';

/**
 * Used for both the running month and a closed one, so the two are laid out alike. The last line
 * is set in bold as the result: of five lines, that is the one with index 4. A line added at the
 * end of billingLines would therefore take over the emphasis.
 */
function Calculation(props: { month: JsonMap }) {
  const l = useOfficeHomeL10n();
  const lines = billingLines(l, l.localeCode, props.month);
  return (
    <SoftCard>
      {lines.map(([label, value], i) => (
        <Box key={i} sx={{ display: 'flex', gap: '12px', py: '4px' }} data-testid="billing-line">
          <Typography variant="bodyMedium" sx={{ flex: 1, color: (t) => t.scheme.onSurfaceVariant }}>
            {label}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ textAlign: 'right', fontWeight: i === lines.length - 1 ? 700 : undefined }}
          >
            {value}
          </Typography>
        </Box>
      ))}
      <Typography variant="bodySmall" sx={{ mt: '8px', color: (t) => t.scheme.onSurfaceVariant }}>
        {l.officeBillNote}
      </Typography>
    </SoftCard>
  );
}

/**
 * One provider supplies the whole page. Its answer holds the company, the running month and the
 * closed months, from which up to three sections are built in order. Pulling to refresh and
 * retrying after an error both reload that same provider.
 */
export function OfficeBillingScreen() {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const billing = useWatch(officeBillingProvider);
  const locale = l.localeCode;
  return asyncPage(
    billing,
    (data) => {
      const months = asList(data['months']);
      const current = data['current'];
      // The empty state needs both conditions. A company whose billing was switched off after
      // three closed months still gets the page, so its old invoices stay reachable.
      if (asMap(data['company'])['billing_enabled'] !== true && months.length === 0)
        return <EmptyState icon={<EuroOutlined />} text={l.officeBillOff} />;
      const rows: ReactNode[] = [];
      // The answer may come without a running month; the preview section is then left out and the
      // page starts with the closed months.
      if (isJsonMap(current))
        rows.push(
          <Section title={l.officeBillThisMonth(monthName(locale, current['month']))}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
              <Typography variant="displaySmall" component="span">
                {String(asInt(current['billable']))}
              </Typography>
              <Typography variant="bodyLarge" component="span">
                {l.officeBillBilledThisMonth}
              </Typography>
            </Box>
            <Typography variant="bodySmall" sx={{ mb: '10px' }}>
              {l.officeBillPreview}
            </Typography>
            <Calculation month={current} />
          </Section>,
        );
      rows.push(
        <Section title={l.officeBillPast}>
          {months.length === 0 ? (
            <Typography>{l.officeBillNoMonths}</Typography>
          ) : (
            <SoftCard padding={0}>
              <List disablePadding>
                {months.map((m, i) => {
                  // Anything but a map counts as no invoice, so the lines below have a single null
                  // case to handle.
                  const invoice = isJsonMap(m['invoice']) ? m['invoice'] : null;
                  // Also called without an invoice, with undefined as the status, because each
                  // month shows a chip.
                  const status = invoiceStatus(l, invoice?.['status']);
                  const paid = invoice?.['paid_at'];
                  // Null stands for a part that does not apply: a month without an invoice passes
                  // only the billed count, an unpaid one adds the number, and a paid one adds the
                  // payment date too.
                  const subtitle = joinParts([
                    l.officeBillBilledOf(asInt(m['billable']), asInt(m['people_active'])),
                    invoice ? textOf(invoice['number']) : null,
                    invoice && paid !== undefined && paid !== null
                      ? l.officeBillPaidOn(fmtDate(l, paid))
                      : null,
                  ]);
                  // Built once and placed in either a plain or a clickable row below, so both
                  // kinds of month look the same.
                  const body = (
                    <>
                      <ListItemText primary={monthName(locale, m['month'])} secondary={subtitle} />
                      <Box
                        sx={{
                          display: 'flex',
                          flexDirection: 'column',
                          alignItems: 'flex-end',
                          gap: '4px',
                          ml: '8px',
                        }}
                      >
                        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                          {money(locale, asNumOrZero(m['amount_gross']))}
                        </Typography>
                        <StatusChip label={status.label} tone={status.tone} />
                      </Box>
                    </>
                  );
                  // Without an invoice, or with a cancelled one, the month is a plain row that
                  // opens nothing. The return also narrows invoice to non-null for the code after
                  // it, which reads its id for the PDF path.
                  if (!invoice || invoice['status'] === 'cancelled')
                    return (
                      <ListItem key={i} data-testid="billing-month">
                        {body}
                      </ListItem>
                    );
                  // The invoice number serves twice, as the title of the opened page and as the
                  // base of the PDF's file name. The PDF view is the one for certificates, given
                  // an invoice path.
                  const number = textOf(invoice['number']);
                  return (
                    <li key={i}>
                      <ListItemButton
                        data-testid="billing-month"
                        onClick={() =>
                          void pushPage(
                            ctx,
                            number,
                            <CertificatePdfView
                              path={invoicePdfPath(invoice['id'])}
                              fileName={certificateFileName(number)}
                            />,
                          )
                        }
                      >
                        {body}
                      </ListItemButton>
                    </li>
                  );
                })}
              </List>
            </SoftCard>
          )}
        </Section>,
      );
      // Takes the first closed month as the latest. Nothing here sorts, so this relies on the
      // answer listing the newest month first.
      if (months.length > 0)
        rows.push(
          <Section title={l.officeBillCalculation(monthName(locale, months[0]['month']))}>
            <Calculation month={months[0]} />
          </Section>,
        );
      return (
        <PageList maxWidth={820} onRefresh={() => refreshAndWait(container, officeBillingProvider)}>
          {rows}
        </PageList>
      );
    },
    () => container.invalidate(officeBillingProvider),
  );
}
