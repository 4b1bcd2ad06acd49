// The user's personal data: name, date of birth, phone numbers, address and country, saved in one
// PATCH; the server's problem codes appear at their fields.
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import { ApiException, apiProvider } from '../../core/net';
import {
  BackBarPage,
  Bounded,
  ErrorRetry,
  PageSpinner,
  errorText,
  showSnack,
  stringOf,
  useSubmit,
} from '../../core/widgets/common';
import { dateText } from '../../l10n';
import { clockFacility } from '../../platform/clock';
import { showAppDialog } from '../../platform/navigation';
import { useContainer } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { profilePath } from './profile_api';
import {
  birthRange,
  dateOfDay,
  dayOf,
  fieldErrors,
  inRange,
  isoDay,
  saveBody,
  textKeys,
  type Day,
  type TextKey,
} from './profile_rules';
import { useProfileScreenL10n } from './profile_screen_messages';
import { reloadUser } from './reload_user';

/**
 * Gives each text key an empty string, so the inputs have a defined value from the first render
 * on.
 */
const emptyFields = () => Object.fromEntries(textKeys.map((k) => [k, ''])) as Record<TextKey, string>;

/** The date dialog: the browser's own date entry (typed or picked) within the range. */
function BirthDialog(props: { first: Day; last: Day; initial: Day; close: (d?: Day) => void }) {
  const l = useProfileScreenL10n();
  // A date input takes and returns its value as ISO text, so the state holds that text and the day
  // is derived from it on each render.
  const [value, setValue] = useState(isoDay(props.initial));
  const day = dayOf(value);
  // The input's `min` and `max` do not stop a typed date outside them, so the range is checked
  // again here. An unreadable value also blocks OK, but the out-of-range text appears only for a
  // readable day.
  const ok = day !== null && inRange(day, props.first, props.last);
  return (
    <>
      <DialogTitle>{l.profileBirth}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          autoFocus
          fullWidth
          value={value}
          onChange={(e) => setValue(e.target.value)}
          error={value !== '' && !ok}
          helperText={value !== '' && day !== null && !ok ? l.profileDateOutOfRange : ' '}
          sx={{ mt: '8px' }}
          slotProps={{
            htmlInput: { min: isoDay(props.first), max: isoDay(props.last), 'aria-label': l.profileBirth },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l.profileCancel}</Button>
        <Button variant="contained" disabled={!ok} onClick={() => day && props.close(day)}>
          {l.profileOk}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits live in `fields`, `birth` and `country`, apart from `profile`, which keeps the last record
 * from the server. That record supplies the read-only position and email, and while it is null the
 * form is not drawn.
 */
export function ProfileEditScreen() {
  const l = useProfileScreenL10n();
  const container = useContainer();
  const { busy, alive, run } = useSubmit();
  const [fields, setFields] = useState<Record<TextKey, string>>(emptyFields);
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [birth, setBirth] = useState<Day | null>(null);
  // Null means that no country is stored; the select then shows its empty value.
  const [country, setCountry] = useState<string | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [error, setError] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  // React's strict mode runs effects twice in development. The ref outlives the second run, so a
  // late second answer cannot overwrite what has been typed.
  const started = useRef(false);

  // Both the first load and a successful save end here, so after saving the form shows the values
  // as the server returned them.
  const fill = (record: JsonMap) => {
    if (!alive.current) return;
    setFields(Object.fromEntries(textKeys.map((k) => [k, stringOf(record[k])])) as Record<TextKey, string>);
    setProfile(record);
    setBirth(dayOf(record['date_of_birth']));
    // A missing key and a stored null are treated alike, as no country.
    setCountry(
      record['country'] === undefined || record['country'] === null ? null : stringOf(record['country']),
    );
  };

  const load = async () => {
    // With the failure cleared and no profile yet, the page goes from the retry view back to the
    // spinner.
    setLoadFailure(null);
    try {
      const answer: unknown = await container.read(apiProvider).get(profilePath);
      // `typeof null` is 'object', so null needs its own test. The error thrown here is caught
      // below and leads to the retry view like a failed request.
      if (typeof answer !== 'object' || answer === null) throw new TypeError('profile: expected a map');
      fill(answer as JsonMap);
    } catch (e) {
      // Null stands for "no failure", so a rejection without a value is replaced by an Error;
      // otherwise the spinner would stay for good.
      if (alive.current) setLoadFailure(e ?? new Error('load failed'));
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    // Loaded once when the screen opens; the retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () =>
    run(
      async () => {
        // Old messages go before the request, so a field that is accepted this time does not keep
        // its earlier error.
        setError(null);
        setErrors({});
        const answer: unknown = await container
          .read(apiProvider)
          .patch(profilePath, saveBody(fields, birth, country));
        // An answer that is not an object leaves the typed values as they are; the save still
        // counts as successful.
        if (typeof answer === 'object' && answer !== null) fill(answer as JsonMap);
        // The server took the data: a failing reload of the user is retried and does not undo that.
        await reloadUser(container);
        if (alive.current) showSnack(l.profileSaved);
      },
      (e) => {
        // Any failure gets the general text above the button. Only an `ApiException` has a server
        // body to read field messages from, so both kinds can show at once.
        setError(errorText(l, e));
        if (e instanceof ApiException) setErrors(fieldErrors(l, e.body));
      },
    );

  const pickBirth = async () => {
    // Today comes from the app's clock, read in local time. `getMonth` counts from 0, so 5 March
    // gives 2 and becomes month 3.
    const now = new Date(container.read(clockFacility).now());
    const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    const range = birthRange(today, birth);
    const chosen = await showAppDialog<Day>((close) => <BirthDialog {...range} close={close} />);
    // Cancelling closes the dialog without a day, which keeps the present date; removing it is
    // left to the clear button.
    if (chosen && alive.current) setBirth(chosen);
  };

  // Ties one input to `fields[key]` and `errors[key]`, so the key must be the name that the
  // server's field errors use as well. 'tel' also changes the input's type, while 'numeric' only
  // asks for a number keypad and the value stays free text.
  const field = (
    key: TextKey,
    label: string,
    opts: { inputMode?: 'tel' | 'numeric'; autoComplete?: string } = {},
  ) => (
    <TextField
      fullWidth
      label={label}
      value={fields[key]}
      onChange={(e) => setFields((f) => ({ ...f, [key]: e.target.value }))}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      autoComplete={opts.autoComplete}
      type={opts.inputMode === 'tel' ? 'tel' : 'text'}
      slotProps={{ htmlInput: { inputMode: opts.inputMode, 'data-field': key } }}
      sx={{ mb: '12px' }}
    />
  );

  let body;
  // Tested before the missing profile, because after a failed first load both are true and the
  // retry must win over the spinner.
  if (loadFailure !== null) {
    body = <ErrorRetry error={loadFailure} onRetry={() => void load()} />;
  } else if (profile === null) {
    body = <PageSpinner place={{ fill: 'none', minHeight: 200 }} />;
  } else {
    // Read from the server's record and not from the edit state, as the user cannot change it
    // here; an empty position hides its field.
    const position = stringOf(profile['position_label']);
    const birthText = birth ? dateText(l.localeCode, dateOfDay(birth)) : '';
    body = (
      <Box sx={{ p: '16px' }}>
        <Bounded maxWidth={640}>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {field('first_name', l.profileFirstName, { autoComplete: 'given-name' })}
            {field('last_name', l.profileLastName, { autoComplete: 'family-name' })}
          </Box>
          <TextField
            fullWidth
            label={l.profileBirth}
            value={birthText}
            error={errors['date_of_birth'] !== undefined}
            helperText={errors['date_of_birth']}
            onClick={() => void pickBirth()}
            sx={{ mb: '12px', '& .MuiOutlinedInput-root': { borderRadius: '10px', cursor: 'pointer' } }}
            slotProps={{
              htmlInput: { readOnly: true, 'data-field': 'date_of_birth', style: { cursor: 'pointer' } },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    {birth ? (
                      <IconButton
                        aria-label={l.profileClear}
                        title={l.profileClear}
                        onClick={(e) => {
                          // Without this the click would bubble up to the text field, whose own
                          // handler would open the date dialog right after the clearing.
                          e.stopPropagation();
                          setBirth(null);
                        }}
                      >
                        <Close />
                      </IconButton>
                    ) : (
                      <CalendarMonth />
                    )}
                  </InputAdornment>
                ),
              },
            }}
          />
          {field('phone', l.profilePhone, { inputMode: 'tel', autoComplete: 'tel' })}
          {field('mobile', l.profileMobile, { inputMode: 'tel' })}
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ flex: 3 }}>{field('street', l.profileStreet, { autoComplete: 'address-line1' })}</Box>
            <Box sx={{ flex: 1 }}>{field('house_number', l.profileHouseNumber)}</Box>
          </Box>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ flex: 2 }}>
              {field('postcode', l.profilePostcode, { inputMode: 'numeric', autoComplete: 'postal-code' })}
            </Box>
            <Box sx={{ flex: 3 }}>{field('city', l.profileCity, { autoComplete: 'address-level2' })}</Box>
          </Box>
          <TextField
            select
            fullWidth
            label={l.profileCountry}
            value={country ?? ''}
            onChange={(e) => setCountry(e.target.value)}
          >
            {['DE', 'AT', 'CH'].map((c) => (
              <MenuItem key={c} value={c}>
                {c === 'DE' ? l.profileCountryDE : c === 'AT' ? l.profileCountryAT : l.profileCountryCH}
              </MenuItem>
            ))}
            {/* A stored code the menu does not know stays chosen until another is picked. */}
            {country !== null && !['DE', 'AT', 'CH'].includes(country) && (
              <MenuItem value={country}>{country}</MenuItem>
            )}
          </TextField>
          {position !== '' && (
            <TextField
              fullWidth
              label={l.profilePosition}
              value={position}
              helperText={l.profilePositionNote}
              sx={{ mt: '12px' }}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
          )}
          <Typography variant="bodySmall" sx={{ mt: '12px', color: (t) => t.scheme.onSurfaceVariant }}>
            {l.profileEmailNote(stringOf(profile['email']))}
          </Typography>
          {error !== null && (
            <Typography role="alert" sx={{ mt: '8px', color: 'error.main' }}>
              {error}
            </Typography>
          )}
          <Button variant="contained" disabled={busy} onClick={() => void save()} sx={{ mt: '16px' }}>
            {l.profileSave}
          </Button>
        </Bounded>
      </Box>
    );
  }

  // The bar surrounds all three bodies, so the user can go back while the data loads or after a
  // failure.
  return <BackBarPage title={l.profilePersonalData}>{body}</BackBarPage>;
}
