// The company's profile: master data kept by the head office (read-only) and the contact data with the
// automatic certificate switch, which users with the right may change.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { sessionProvider } from '../../core/auth';
import { apiProvider, ApiException } from '../../core/net';
import {
  asInt,
  asMap,
  asyncPage,
  Fact,
  OnWebHint,
  PageList,
  showMessage,
  SoftCard,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { errorText, Section, useSubmit } from '../../core/widgets/common';
import { useContainer, useWatch } from '../../platform/registry';
import { joinParts } from './employee_rules';
import { officeCompanyProvider } from './office_data';
import { companyPath } from './office_home_api';
import { useOfficeHomeL10n, type OfficeHomeL10n } from './office_home_messages';

/**
 * The key list drives the form state, the save body and the marking of rejected fields. The
 * compiler makes emptyContacts follow a new key, but not fieldsOf: a key left out there would be
 * sent on every save without a field to edit it.
 */
export const contactKeys = ['short_name', 'contact_name', 'email', 'phone', 'website'] as const;
type ContactKey = (typeof contactKeys)[number];
type Contacts = Record<ContactKey, string>;

/**
 * A function, because the effect below writes into the result: a shared constant would carry one
 * company's texts into the next form.
 */
const emptyContacts = (): Contacts => ({
  short_name: '',
  contact_name: '',
  email: '',
  phone: '',
  website: '',
});

/** The save body: the five texts trimmed (null when empty), then the switch; all six always sent. */
export function companyBody(texts: Contacts, autoIssue: boolean | null): JsonMap {
  const body: JsonMap = {};
  // Blank counts as empty: " Anna " is sent as "Anna", while "   " is sent as null.
  for (const k of contactKeys) body[k] = texts[k].trim() === '' ? null : texts[k].trim();
  body['auto_issue_certificates'] = autoIssue;
  return body;
}

/** Street and number, postcode and town, and the state: the parts that are not empty. */
export function companyAddress(c: JsonMap): string {
  // Filtering before the join avoids stray spaces: a street without a house number gives just the
  // street. The outer filter then drops a pair that is empty altogether, so no lone comma appears.
  const pair = (a: string, b: string) => [textOf(c[a]), textOf(c[b])].filter((x) => x !== '').join(' ');
  return [pair('street', 'house_number'), pair('postcode', 'city'), textOf(c['state_name'])]
    .filter((x) => x !== '')
    .join(', ');
}

/**
 * The const assertion keeps each key a literal type, which lets the form index the texts and the
 * field errors by it. The short name's placeholder is the company's label, and an empty hint means
 * no placeholder.
 */
function fieldsOf(l: OfficeHomeL10n, company: JsonMap) {
  return [
    { key: 'short_name', label: l.officeCompanyShortName, type: 'text', hint: textOf(company['label']) },
    { key: 'contact_name', label: l.officeCompanyContactName, type: 'text', hint: '' },
    { key: 'email', label: l.officeCompanyEmail, type: 'email', hint: '' },
    { key: 'phone', label: l.officeCompanyPhone, type: 'tel', hint: '+49 …' },
    { key: 'website', label: l.officeCompanyWebsite, type: 'url', hint: 'https://' },
  ] as const;
}

export function OfficeCompanyScreen() {
  const container = useContainer();
  const company = useWatch(officeCompanyProvider);
  // The form is built only once data is there, so CompanyForm can rely on a record; the last
  // argument reloads it by invalidating the provider.
  return asyncPage(
    company,
    (data) => <CompanyForm company={data} />,
    () => container.invalidate(officeCompanyProvider),
  );
}

function CompanyForm(props: { company: JsonMap }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const { company } = props;
  const [texts, setTexts] = useState<Contacts>(emptyContacts);
  // Null until the effect has read the first record; the switch shows null as off.
  const [autoIssue, setAutoIssue] = useState<boolean | null>(null);
  const { busy: saving, run } = useSubmit();
  const [saveError, setSaveError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<ContactKey, string>>>({});
  // The company whose values were last put into the fields; none at first, so the first record fills.
  const companyId = useRef<number | null>(null);

  // The form takes the record's values only when another company arrives (or after a save, which
  // forgets the company shown): a reload of the same company keeps what the user typed.
  useEffect(() => {
    const id = asInt(company['id']);
    // A reload gives a new company object and so runs the effect again; the equal id ends it here,
    // before the fields are touched.
    if (companyId.current === id) return;
    companyId.current = id;
    const next = emptyContacts();
    for (const k of contactKeys) next[k] = textOf(company[k]);
    setTexts(next);
    // Only a literal true switches it on; a missing or differently typed value becomes false, so
    // the state is a boolean from here on.
    setAutoIssue(company['auto_issue_certificates'] === true);
  }, [company]);

  // Both conditions must hold: the user has the right and the record is not marked read-only.
  // Without a signed-in user the result is false.
  const editable = (me?.can('office.company.edit') ?? false) && company['readOnly'] !== true;

  const save = () =>
    run(
      async () => {
        // Messages of the previous attempt go before the request starts, so whatever is shown
        // afterwards belongs to this one.
        setSaveError(null);
        setFieldErrors({});
        await container.read(apiProvider).patch(companyPath, companyBody(texts, autoIssue));
        // Forgetting the id must come before the reload. With id 5 still remembered, the saved
        // record 5 would be skipped by the effect; with null it refills the fields with what the
        // server stored. A failed patch never gets here, so the typed values stay.
        companyId.current = null;
        container.invalidate(officeCompanyProvider);
        // The user may have left the page while the request was running.
        if (ctx.mounted()) showMessage(l.officeCompanySaved);
      },
      (e) => {
        setSaveError(errorText(ctx.l10n, e));
        if (e instanceof ApiException) {
          const details = asMap(e.body)['details'];
          // An array is an object too, and its keys would be indexes rather than field names, so
          // it is ruled out along with null.
          if (typeof details === 'object' && details !== null && !Array.isArray(details)) {
            const errors: Partial<Record<ContactKey, string>> = {};
            // Unknown keys are skipped, as they have no field to mark. Each known one gets the
            // same general text, whatever the server wrote: details with "email" and "city" mark
            // only the email field.
            for (const k of Object.keys(details))
              if ((contactKeys as readonly string[]).includes(k))
                errors[k as ContactKey] = l.officeCompanyCheck;
            setFieldErrors(errors);
          }
        }
      },
    );

  const rows = [
    <Typography variant="headlineSmall" component="h2">
      {textOf(company['name'])}
    </Typography>,
    <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
      {joinParts([
        company['number'] === null ? null : textOf(company['number']),
        company['group_name'] === null ? null : textOf(company['group_name']),
      ])}
    </Typography>,
    <Section title={l.officeCompanyMaster}>
      <SoftCard>
        <Fact
          label={l.officeCompanyLegalName}
          value={textOf(company['legal_name']) || textOf(company['name'])}
        />
        <Fact label={l.officeCompanyAddress} value={companyAddress(company)} />
        <Typography variant="bodySmall" sx={{ mt: '8px', color: (t) => t.scheme.onSurfaceVariant }}>
          {l.officeCompanyKeptByHead}
        </Typography>
      </SoftCard>
    </Section>,
    <Section title={l.officeCompanyContact}>
      <SoftCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {fieldsOf(l, company).map((f) => (
            <TextField
              key={f.key}
              label={f.label}
              type={f.type}
              placeholder={f.hint === '' ? undefined : f.hint}
              value={texts[f.key]}
              onChange={(e) => setTexts((t) => ({ ...t, [f.key]: e.target.value }))}
              disabled={!editable}
              error={fieldErrors[f.key] !== undefined}
              helperText={fieldErrors[f.key]}
              fullWidth
              slotProps={{ htmlInput: { 'data-field': f.key }, inputLabel: { shrink: true } }}
            />
          ))}
          <FormControlLabel
            sx={{ mx: 0, justifyContent: 'space-between', alignItems: 'flex-start' }}
            labelPlacement="start"
            disabled={!editable}
            control={
              <Switch checked={autoIssue === true} onChange={(_e, v) => editable && setAutoIssue(v)} />
            }
            label={
              <Box>
                <Typography variant="bodyLarge">{l.officeCompanyAutoIssue}</Typography>
                <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l.officeCompanyAutoIssueText}
                </Typography>
              </Box>
            }
          />
        </Box>
      </SoftCard>
    </Section>,
  ];
  // Pushed after the sections, so the message stands between the fields and the save button.
  if (saveError !== null)
    rows.push(
      <Typography role="alert" sx={{ mt: '12px', color: (t) => t.scheme.error }}>
        {saveError}
      </Typography>,
    );
  // Without the right there is no button at all, and the fields above are disabled.
  if (editable)
    rows.push(
      <Box sx={{ mt: '16px' }}>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {l.officeCompanySave}
        </Button>
      </Box>,
    );
  rows.push(<OnWebHint text={l.officeCompanyHint} />);
  return <PageList maxWidth={720}>{rows}</PageList>;
}
