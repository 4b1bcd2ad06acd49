// The sections of the new-employee form: person, contact and address (with the lookup and its map),
// learning settings and the invitation, drawn from the form's state.
import { type ReactNode } from 'react';
import {
  Box,
  Card,
  Checkbox,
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
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Search from '@mui/icons-material/Search';
import { AddressMap } from '../../core/widgets/address_map';
import { fmtDate, isoDay, textOf, useKitContext, type JsonMap } from '../../core/widgets/area_kit';
import { Section } from '../../core/widgets/common';
import { problemText } from './employee_rules';
import type { NewEmployeeForm } from './new_employee_hooks';
import type { FieldKey } from './new_employee_notifier';
import { useOfficeEmployeesL10n, type OfficeEmployeesL10n } from './office_employees_messages';

/** A text field of the form, with its problem in place of the helper text. */
function formField(form: NewEmployeeForm, l: OfficeEmployeesL10n) {
  // Returns a function that builds one field, bound to this render's texts and problems. Sections
  // call it as a plain function and do not use it as a component: a component created anew on each
  // render would be remounted, and the input would lose its focus while typing.
  const { fields, setField, problems } = form;
  return (
    key: FieldKey,
    label: string,
    opts: {
      /**
       * Gives way to the problem text while the field has one.
       */
      helper?: string;
      /**
       * Adds the star to the label and nothing else; the input itself does not enforce a value.
       */
      req?: boolean;
      /**
       * A number is drawn as a text input with a numeric keyboard, so a postcode such as 01067
       * remains the text that was typed, leading zero included.
       */
      type?: 'email' | 'tel' | 'number';
      /**
       * Runs after the text has been stored, for fields whose change also has to start a lookup or
       * a check.
       */
      onChanged?: (text: string) => void;
    } = {},
  ) => (
    <TextField
      label={opts.req ? `${label} *` : label}
      value={fields[key]}
      onChange={(e) => {
        // The order matters: onChanged may read the fields back at once. When the postcode is
        // cleared and the city is empty, the lookup has to see the empty text to remove the map.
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
}

/**
 * Sets two fields side by side, their widths shared by the two factors: 3 and 1 give the first
 * three quarters of the space left after the gap. The children come in a fragment, which adds no
 * element of its own, so the selectors reach the fields directly. A third child would get no
 * factor.
 */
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

/**
 * The setter receives the switch's new value, not the event, so a state setter can be passed in as
 * it is.
 */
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

/**
 * Draws the names, the position and the birth date. The birth date field is read-only and opens
 * the picker on a click anywhere in it, so its value comes from the form's date and not from typed
 * text.
 */
export function PersonSection(props: { form: NewEmployeeForm; positions: JsonMap[] }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const { positionKey, setPositionKey, birthDate, setBirthDate, problems, pickBirthDate } = props.form;
  const field = formField(props.form, l);
  // With an empty list the select is left out and the position keeps its null. When it is drawn,
  // the empty entry stands for null: the select cannot hold null as a value, so it is turned into
  // an empty text on the way in and back on the way out.
  const positionItems = props.positions;
  return (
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
            // The key is what gets stored and sent; it also serves as the visible text when an
            // entry has no label.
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
          problems['date_of_birth'] !== undefined ? problemText(l, problems['date_of_birth']) : undefined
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
                      // The button lies inside the field, whose own click opens the picker.
                      // Without this line, clearing the date would open it as well.
                      e.stopPropagation();
                      // Null is a valid state here: the body then carries date_of_birth as null,
                      // and the calendar icon takes the button's place.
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
  );
}

/**
 * Draws the e-mail, the phones and the address. The search text lives in the lookup's state and
 * not among the form's fields, so it is not part of the saved body; a chosen proposal reaches the
 * body through the four address fields. When the search has been refused, its box disappears and
 * the address can still be typed by hand. The map is drawn while the lookup holds a point.
 */
export function ContactSection(props: { form: NewEmployeeForm }) {
  const l = useOfficeEmployeesL10n();
  // The first takes the actions, the second is the state to draw.
  const { helpers, look } = props.form;
  const field = formField(props.form, l);
  // Shared by the four address fields. The new text is not passed on, because the lookup reads all
  // four together when it decides whether to geocode.
  const typed = () => helpers.address.typed();
  return (
    <Section title={l.officeNewContact}>
      {field('email', l.officeEmpEmail, {
        req: true,
        type: 'email',
        helper: l.officeNewEmailHelp,
        // This restarts the wait and does not send the text along: the check reads the field when
        // its timer fires, so a burst of typing ends in one request for the final address.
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
  );
}

/**
 * Draws three independent switches, all on in a new form. Their values go into the creation body
 * unchanged, so switching one off sends false and does not leave its key out.
 */
export function SettingsSection(props: { form: NewEmployeeForm }) {
  const l = useOfficeEmployeesL10n();
  const { learningAccess, setLearningAccess, autoApproveCourses, setAutoApprove, seeAllCourses, setSeeAll } =
    props.form;
  return (
    <Section title={l.officeNewSettings}>
      {switchRow(l.officeEmpLearningAccess, l.officeNewLearningText, learningAccess, setLearningAccess)}
      {switchRow(l.officeNewAutoApprove, l.officeNewAutoApproveText, autoApproveCourses, setAutoApprove)}
      {switchRow(l.officeNewSeeAll, l.officeNewSeeAllText, seeAllCourses, setSeeAll)}
    </Section>
  );
}

/**
 * Draws the invitation's checkbox, whose explanation follows the e-mail field as it is typed.
 * While that field is blank, an ellipsis stands in for the address, so the sentence has no gap.
 */
export function InviteChoice(props: { form: NewEmployeeForm }) {
  const l = useOfficeEmployeesL10n();
  // The choice is independent of the e-mail's validity; an unusable address is dealt with when the
  // form is saved.
  const { invite, setInvite, fields } = props.form;
  return (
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
  );
}
