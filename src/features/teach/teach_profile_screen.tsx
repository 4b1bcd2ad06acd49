// The trainer's own profile as the platform keeps it for billing, read-only: changes are made in the
// browser application.
import { Avatar, Box, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import {
  Fact,
  OnWebHint,
  PageList,
  SoftCard,
  asMap,
  asyncPage,
  fmtDate,
  initialsAsWritten,
  textOf,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { ApiImage, Section } from '../../core/widgets/common';
import { useWatch } from '../../platform/registry';
import { teachProfileProvider } from './teach_data';
import { useReload } from './teach_hooks';
import { useTeachL10n, type TeachL10n } from './teach_messages';

/**
 * Joins street and city lines from whichever parts are present. With only the city "Hamburg", the
 * street line trims to nothing and is filtered out, so the result is "Hamburg" without a leading
 * comma or space.
 */
export function addressOf(p: JsonMap): string {
  const street = `${textOf(p.billing_street)} ${textOf(p.billing_house_number)}`.trim();
  const city = `${textOf(p.billing_postcode)} ${textOf(p.billing_city)}`.trim();
  return [street, city].filter((s) => s !== '').join(', ');
}

/**
 * A missing rate and an empty map both end as an empty text, because asMap comes before the key
 * count. Otherwise the sentence would be written with gaps for amount and date.
 */
export function rateOf(l: TeachL10n, rateNow: unknown): string {
  const rate = asMap(rateNow);
  if (Object.keys(rate).length === 0) return '';
  // The rate as sent, without number formatting.
  return l.teachRate(textOf(rate.rate_eur), fmtDate(l, rate.valid_from));
}

/**
 * Turns the problem list into one comma-separated line; anything but an array gives an empty text.
 */
export function problemsOf(l: TeachL10n, problems: unknown): string {
  if (!Array.isArray(problems)) return '';
  // The keys are the exact texts the server sends, including case. A changed wording there no
  // longer matches and is shown untranslated.
  const known: Record<string, string> = {
    'billing name': l.teachBillingName,
    'billing address': l.teachAddress,
    'tax number or VAT ID': l.teachTaxId,
    IBAN: l.teachIban,
  };
  // Unknown problems pass through as sent, so none is lost: "IBAN", "billing name", "other" become
  // "IBAN, Billing name, other" in English.
  return problems.map((p) => known[textOf(p)] ?? textOf(p)).join(', ');
}

/**
 * Loads the profile through its own provider, independent of the home summary, and builds the
 * read-only page from it with the three helpers above.
 */
export function TeachProfileScreen() {
  const l = useTeachL10n();
  const value = useWatch(teachProfileProvider);
  const { retry, refresh } = useReload(teachProfileProvider);

  const page = (p: JsonMap) => {
    const name = textOf(p.display_name);
    const bio = textOf(p.bio);
    // Null, not an empty text, marks that nothing is missing; the check further down uses it to
    // leave out the whole section.
    const problems = Array.isArray(p.problems) && p.problems.length > 0 ? problemsOf(l, p.problems) : null;
    // The head shows initials from the display name when no photo address was sent; otherwise
    // ApiImage loads the photo in an avatar of the same 84 px, so the layout is equal in both
    // cases.
    const rows = [
      <Box key="head" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        {p.photo_url === null || p.photo_url === undefined ? (
          <Avatar
            sx={{
              width: 84,
              height: 84,
              // A function of the theme, so the colours are looked up when drawn and follow the
              // active scheme.
              bgcolor: (t) => t.scheme.secondaryContainer,
              color: (t) => t.scheme.onSecondaryContainer,
            }}
          >
            <Typography variant="headlineSmall" component="span">
              {initialsAsWritten(name)}
            </Typography>
          </Avatar>
        ) : (
          <Avatar sx={{ width: 84, height: 84 }}>
            <ApiImage url={textOf(p.photo_url)} fit="cover" icon={<PersonOutline />} />
          </Avatar>
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h2">
            {name}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {textOf(p.number)}
          </Typography>
        </Box>
      </Box>,
      <Section key="bio" title={l.teachShortBio}>
        <SoftCard>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
            {bio.trim() !== '' ? bio : l.teachNoBio}
          </Typography>
        </SoftCard>
      </Section>,
      <Section key="billing" title={l.teachBilling}>
        <SoftCard padding="10px 16px">
          <Fact label={l.teachBillingName} value={textOf(p.billing_name)} />
          <Fact label={l.teachAddress} value={addressOf(p)} />
          <Fact label={l.teachIban} value={textOf(p.iban_masked)} />
          <Fact label={l.teachHourlyRate} value={rateOf(l, p.rate_now)} />
          <Fact label={l.teachEmail} value={textOf(p.email)} />
        </SoftCard>
      </Section>,
    ];
    // Comes after the billing section whose gaps it lists, and before the hint.
    if (problems !== null)
      rows.push(
        <Section key="missing" title={l.teachStillMissing}>
          <SoftCard padding={0}>
            {/* One row, not a list item: there is no list around it. */}
            <ListItem component="div">
              <ListItemIcon>
                <InfoOutlined />
              </ListItemIcon>
              <ListItemText primary={problems} secondary={l.teachMissingSub} />
            </ListItem>
          </SoftCard>
        </Section>,
      );
    // Pushed separately, because the optional section has to come before it.
    rows.push(<OnWebHint key="hint" text={l.teachProfileHint} />);
    return (
      <PageList maxWidth={720} onRefresh={refresh}>
        {rows}
      </PageList>
    );
  };
  // As on the home page, retry serves asyncPage and refresh the pull gesture inside the page.
  return <>{asyncPage(value, page, retry)}</>;
}
