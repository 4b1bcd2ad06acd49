// The new-employee form: person, contact and address (with the address lookup and its map), learning
// settings and the invitation. Saved through the outbox, so it also works offline.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Search from '@mui/icons-material/Search';
import { apiProvider, ApiException } from '../../core/net';
import { netProvider, OutboxStep } from '../../core/offline';
import { AddressMap } from '../../core/widgets/address_map';
import {
  asInt,
  asMap,
  fmtDate,
  isoDay,
  MaxWidth,
  OnWebHint,
  textOf,
  TitledPage,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { pickDayWithin } from './calendar_days';
import { errorText, Section, showSnack, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { employeeProblems } from './employee_rules';
import {
  AddressLookup,
  EmailCheck,
  emptyFields,
  personBody,
  type FieldKey,
  type Fields,
  type LookupState,
} from './new_employee_notifier';
import { officeApi } from './office_api';
import { positionsProvider } from './office_data';
import { useOfficeEmployeesL10n, type OfficeEmployeesL10n } from './office_employees_messages';

/** The text of a problem code of the form or the server. */
export function problemText(l: OfficeEmployeesL10n, code: string): string {
  switch (code) {
    case 'required':
      return l.officeNewProblemRequired;
    case 'invalid_name':
      return l.officeNewProblemName;
    case 'invalid_email':
      return l.officeNewProblemEmail;
    case 'duplicate_email':
      return l.officeNewProblemDuplicate;
    case 'date_in_future':
      return l.officeNewProblemFuture;
    case 'implausible_age':
    case 'invalid_date':
      return l.officeNewProblemDate;
    case 'invalid_postcode':
      return l.officeNewProblemPostcode;
    default:
      return l.officeNewProblemOther;
  }
}

/** The form as a page with its own app bar; closes with the new person's id when one was created. */
export function NewEmployeePage() {
  const l = useOfficeEmployeesL10n();
  return (
    <TitledPage title={l.officeNewTitle}>
      <NewEmployeeScreen />
    </TitledPage>
  );
}

export function NewEmployeeScreen() {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const nav = useNavigator();
  const positions = useWatch(positionsProvider);

  const [fields, setFields] = useState<Fields>(emptyFields);
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [positionKey, setPositionKey] = useState<string | null>(null);
  const [learningAccess, setLearningAccess] = useState(true);
  const [autoApproveCourses, setAutoApprove] = useState(true);
  const [seeAllCourses, setSeeAll] = useState(true);
  const [invite, setInvite] = useState(true);
  const { busy, run } = useSubmit();
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [error, setError] = useState<string | null>(null);
  const emailTaken = useRef(false);
  const [lookup, setLookup] = useState<LookupState | null>(null);

  const setField = (key: FieldKey, value: string) => {
    fieldsRef.current = { ...fieldsRef.current, [key]: value };
    setFields(fieldsRef.current);
  };

  // The timers and their answers belong to this form: they go with it.
  const helpers = useMemo(() => {
    const clock = container.read(clockFacility);
    const get = (path: string, query: Record<string, string>) => container.read(apiProvider).get(path, query);
    const email = new EmailCheck({
      clock,
      get,
      email: () => fieldsRef.current.email,
      result: ({ exists, valid }) => {
        emailTaken.current = exists;
        setProblems((p) => {
          const next = { ...p };
          delete next['email'];
          if (!valid) next['email'] = 'invalid_email';
          if (exists) next['email'] = 'duplicate_email';
          return next;
        });
      },
    });
    const address = new AddressLookup({
      clock,
      get,
      address: () => fieldsRef.current,
      fill: (values) => {
        fieldsRef.current = { ...fieldsRef.current, ...values };
        setFields(fieldsRef.current);
      },
      changed: (s) => setLookup(s),
    });
    return { email, address };
  }, [container]);
  useEffect(() => {
    helpers.email.start();
    helpers.address.start();
    return () => {
      helpers.email.dispose();
      helpers.address.dispose();
    };
  }, [helpers]);
  const look = lookup ?? helpers.address.state;

  const pickBirthDate = async () => {
    const now = new Date(container.read(clockFacility).now());
    const day = await pickDayWithin(ctx, {
      initial: birthDate ?? new Date(now.getFullYear() - 30, 0, 1),
      first: new Date(1900, 0, 1),
      last: now,
    });
    if (day && ctx.mounted()) setBirthDate(day);
  };

  const save = async () => {
    const f = fieldsRef.current;
    const now = new Date(container.read(clockFacility).now());
    const found = employeeProblems(f.first_name, f.last_name, f.email, birthDate, now);
    if (emailTaken.current && !found['email']) found['email'] = 'duplicate_email';
    if (Object.keys(found).length > 0) {
      setProblems(found);
      setError(null);
      return;
    }
    await run(
      async () => {
        setError(null);
        setProblems({});
        const name = `${f.first_name.trim()} ${f.last_name.trim()}`;
        const body = personBody({
          fields: f,
          birthDate,
          positionKey,
          learningAccess,
          autoApproveCourses,
          seeAllCourses,
          invite,
          fromSuggestion: helpers.address.state.fromSuggestion,
        });
        const result = await container
          .read(netProvider.notifier)
          .sendOrQueue(
            'employee_create',
            l.officeNewLabel(name),
            [new OutboxStep('POST', officeApi.people, body, { area: 'office' }, 'p')],
            `${name} <${f.email.trim()}>`,
          );
        if (!ctx.mounted()) return;
        if (result.outcome === 'queued') {
          showSnack(l.officeNewQueued);
          nav.pop(undefined);
          return;
        }
        if (result.reply === null) {
          // Sent, but the answer is unreadable: created, with no detail to open.
          showSnack(l.officeNewCreated(name));
          nav.pop(undefined);
          return;
        }
        const p = result.reply;
        const shown = `${textOf(p['first_name'])} ${textOf(p['last_name'])}`.trim();
        const address = textOf(p['email']) || f.email.trim();
        const invitation = p['invitation'];
        showSnack(
          invitation === undefined || invitation === null
            ? l.officeNewCreated(shown)
            : l.officeNewCreatedInvited(shown, address),
        );
        nav.pop(asInt(p['id']));
      },
      (e) => {
        if (e instanceof ApiException) {
          if (e.error === 'duplicate_email') {
            emailTaken.current = true;
            setProblems({ email: 'duplicate_email' });
          } else {
            const details = asMap(e.body)['details'];
            if (typeof details === 'object' && details !== null && !Array.isArray(details)) {
              setProblems(
                Object.fromEntries(Object.entries(details as JsonMap).map(([k, v]) => [k, textOf(v)])),
              );
            }
          }
        }
        setError(errorText(ctx.l10n, e));
      },
    );
  };

  const field = (
    key: FieldKey,
    label: string,
    opts: {
      helper?: string;
      req?: boolean;
      type?: 'email' | 'tel' | 'number';
      onChanged?: (text: string) => void;
    } = {},
  ) => (
    <TextField
      label={opts.req ? `${label} *` : label}
      value={fields[key]}
      onChange={(e) => {
        setField(key, e.target.value);
        opts.onChanged?.(e.target.value);
      }}
      error={problems[key] !== undefined}
      helperText={problems[key] !== undefined ? problemText(l, problems[key]) : opts.helper}
      type={opts.type === 'number' ? 'text' : (opts.type ?? 'text')}
      fullWidth
      slotProps={{
        htmlInput: {
          'data-field': key,
          inputMode: opts.type === 'number' ? 'numeric' : opts.type === 'tel' ? 'tel' : undefined,
        },
      }}
      sx={{ mb: '12px' }}
    />
  );
  const row = (children: ReactNode, flexes: [number, number]) => (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        '& > :nth-of-type(1)': { flex: flexes[0] },
        '& > :nth-of-type(2)': { flex: flexes[1] },
      }}
    >
      {children}
    </Box>
  );
  const typed = () => helpers.address.typed();
  const switchRow = (title: string, subtitle: string, value: boolean, set: (v: boolean) => void) => (
    <FormControlLabel
      sx={{ mx: 0, alignItems: 'flex-start', py: '6px', justifyContent: 'space-between' }}
      labelPlacement="start"
      control={<Switch checked={value} onChange={(_e, v) => set(v)} />}
      label={
        <Box>
          <Typography variant="bodyLarge">{title}</Typography>
          <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
  const positionItems = positions.valueOrNull ?? [];

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
        <MaxWidth maxWidth={640}>
          <Typography variant="bodyMedium">{l.officeNewIntro}</Typography>
          <Section title={l.officeNewPerson}>
            {row(
              <>
                {field('first_name', l.officeNewFirstName, { req: true })}
                {field('last_name', l.officeNewLastName, { req: true })}
              </>,
              [1, 1],
            )}
            {positionItems.length > 0 && (
              <TextField
                select
                label={l.officeNewPosition}
                helperText={l.officeNewPositionHelp}
                value={positionKey ?? ''}
                onChange={(e) => setPositionKey(e.target.value === '' ? null : e.target.value)}
                fullWidth
                sx={{ mb: '12px' }}
                slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
              >
                <MenuItem value="">{l.officeNewNoPosition}</MenuItem>
                {positionItems.map((p, i) => {
                  const key = textOf(p['key']);
                  return (
                    <MenuItem key={i} value={key}>
                      {textOf(p['label']) || key}
                    </MenuItem>
                  );
                })}
              </TextField>
            )}
            <TextField
              label={l.officeNewBirth}
              value={birthDate ? fmtDate(ctx.l10n, isoDay(birthDate)) : ''}
              onClick={() => void pickBirthDate()}
              error={problems['date_of_birth'] !== undefined}
              helperText={
                problems['date_of_birth'] !== undefined
                  ? problemText(l, problems['date_of_birth'])
                  : undefined
              }
              fullWidth
              sx={{ mb: '12px' }}
              slotProps={{
                htmlInput: { readOnly: true, 'data-field': 'date_of_birth' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      {birthDate ? (
                        <IconButton
                          aria-label={l.officeNewClear}
                          title={l.officeNewClear}
                          onClick={(e) => {
                            e.stopPropagation();
                            setBirthDate(null);
                          }}
                        >
                          <Close />
                        </IconButton>
                      ) : (
                        <CalendarMonthOutlined />
                      )}
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Section>
          <Section title={l.officeNewContact}>
            {field('email', l.officeEmpEmail, {
              req: true,
              type: 'email',
              helper: l.officeNewEmailHelp,
              onChanged: () => helpers.email.changed(),
            })}
            {field('phone', l.officeEmpPhone, { type: 'tel' })}
            {field('mobile', l.officeNewMobile, { type: 'tel' })}
            {!look.searchUnavailable && (
              <Box sx={{ mb: '12px' }}>
                <TextField
                  label={l.officeAddrSearch}
                  helperText={l.officeAddrSearchHelp}
                  value={look.searchText}
                  onChange={(e) => helpers.address.onAddress(e.target.value)}
                  fullWidth
                  slotProps={{
                    htmlInput: { 'data-field': 'address_search' },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <Search />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                {look.suggestions.length > 0 && (
                  <Card sx={{ mt: '4px' }}>
                    <List dense disablePadding>
                      {look.suggestions.map((s, i) => (
                        <ListItemButton key={i} onClick={() => helpers.address.pickAddress(s)}>
                          <ListItemIcon sx={{ minWidth: 36 }}>
                            <PlaceOutlined />
                          </ListItemIcon>
                          <ListItemText primary={textOf(s['label'])} />
                        </ListItemButton>
                      ))}
                    </List>
                  </Card>
                )}
              </Box>
            )}
            {row(
              <>
                {field('street', l.officeNewStreet, { onChanged: typed })}
                {field('house_number', l.officeNewHouseNo, { onChanged: typed })}
              </>,
              [3, 1],
            )}
            {row(
              <>
                {field('postcode', l.officeNewPostcode, { type: 'number', onChanged: typed })}
                {field('city', l.officeNewCity, { onChanged: typed })}
              </>,
              [2, 3],
            )}
            {look.point && (
              <Box sx={{ mb: '12px' }}>
                <AddressMap lat={look.point.lat} lon={look.point.lon} zoom={look.point.zoom} height={180} />
              </Box>
            )}
          </Section>
          <Section title={l.officeNewSettings}>
            {switchRow(l.officeEmpLearningAccess, l.officeNewLearningText, learningAccess, setLearningAccess)}
            {switchRow(
              l.officeNewAutoApprove,
              l.officeNewAutoApproveText,
              autoApproveCourses,
              setAutoApprove,
            )}
            {switchRow(l.officeNewSeeAll, l.officeNewSeeAllText, seeAllCourses, setSeeAll)}
          </Section>
          <Box sx={{ height: '12px' }} />
          <FormControlLabel
            sx={{ mx: 0, alignItems: 'flex-start' }}
            control={<Checkbox checked={invite} onChange={(_e, v) => setInvite(v)} />}
            label={
              <Box sx={{ pt: '9px' }}>
                <Typography variant="bodyLarge">{l.officeNewInvite}</Typography>
                <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                  {l.officeNewInviteText(fields.email.trim() || '…')}
                </Typography>
              </Box>
            }
          />
          <OnWebHint text={l.officeNewHint} />
          {error !== null && (
            <Typography role="alert" sx={{ mt: '12px', color: (t) => t.scheme.error }}>
              {error}
            </Typography>
          )}
          <Box sx={{ height: '16px' }} />
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void save()}
            startIcon={busy ? <CircularProgress size={18} thickness={4} /> : <PersonAddOutlined />}
          >
            {l.officeNewCreate}
          </Button>
        </MaxWidth>
      </Box>
    </Box>
  );
}
