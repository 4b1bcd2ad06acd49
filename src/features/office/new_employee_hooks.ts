// What the new-employee form keeps: the fields as typed, the checks of the address and the e-mail with
// their timers, the problems found, and the saving through the outbox (one save at a time).
import { useEffect, useMemo, useRef, useState } from 'react';
import { apiProvider, ApiException } from '../../core/net';
import { netProvider, OutboxStep } from '../../core/offline';
import { asInt, asMap, textOf, useKitContext, type JsonMap } from '../../core/widgets/area_kit';
import { pickDayWithin } from './calendar_days';
import { errorText, showSnack, useSubmit } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { useNavigator } from '../../platform/navigation';
import { useContainer } from '../../platform/registry';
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
import { useOfficeEmployeesL10n } from './office_employees_messages';

/**
 * Derived from the hook's return value, so a value added there reaches the form's sections without
 * a second declaration, and one removed there shows up as a type error where it is still used.
 */
export type NewEmployeeForm = ReturnType<typeof useNewEmployeeForm>;

export function useNewEmployeeForm() {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const nav = useNavigator();

  const [fields, setFields] = useState<Fields>(emptyFields);
  // Mirrors the fields for code that runs outside the render that created it. The helpers below
  // are built once per container, so a plain read of the state in their callbacks would keep
  // returning the texts of that one render.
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
  // A ref and not state, because nothing draws it: save reads it to stop a known duplicate before
  // sending.
  const emailTaken = useRef(false);
  const [lookup, setLookup] = useState<LookupState | null>(null);

  // The ref is written before the state, so a helper called in the same event already reads the
  // new text, and two edits before the next render both survive.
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
        // The answer arrives long after the render that asked for it, so it edits the problems as
        // they are by then and leaves those of other fields alone. The duplicate is written last
        // and wins: exists true with valid false ends as duplicate_email.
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
        // The ref has to be current when this returns: pickAddress calls locate straight
        // afterwards, which reads the address back through it. With the old empty postcode and
        // city it would schedule no geocoding.
        fieldsRef.current = { ...fieldsRef.current, ...values };
        setFields(fieldsRef.current);
      },
      changed: (s) => setLookup(s),
    });
    return { email, address };
  }, [container]);
  // The cleanup marks both helpers as gone, and the memo may hand the same pair to the next run of
  // this effect. Without the two start calls their answers would then be dropped.
  useEffect(() => {
    helpers.email.start();
    helpers.address.start();
    return () => {
      helpers.email.dispose();
      helpers.address.dispose();
    };
  }, [helpers]);
  // Until the lookup reports its first change there is no copy in the state, so its own starting
  // state is drawn.
  const look = lookup ?? helpers.address.state;

  const pickBirthDate = async () => {
    // With no date chosen the picker opens on 1 January thirty years back: a clock in 2025 gives 1
    // January 1995.
    const now = new Date(container.read(clockFacility).now());
    const day = await pickDayWithin(ctx, {
      initial: birthDate ?? new Date(now.getFullYear() - 30, 0, 1),
      first: new Date(1900, 0, 1),
      last: now,
    });
    if (day && ctx.mounted()) setBirthDate(day);
  };

  const save = async () => {
    // One snapshot serves the whole save, so typing while the request runs cannot mix two versions
    // of the name or e-mail.
    const f = fieldsRef.current;
    const now = new Date(container.read(clockFacility).now());
    const found = employeeProblems(f.first_name, f.last_name, f.email, birthDate, now);
    // An e-mail problem found by the rules takes precedence over the remembered duplicate.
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
        // The form may have been left during the wait. Going on would then pop whatever screen is
        // on top by now.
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
        // The name shown is the one the server stored; the typed e-mail steps in when the reply
        // has none.
        const p = result.reply;
        const shown = `${textOf(p['first_name'])} ${textOf(p['last_name'])}`.trim();
        const address = textOf(p['email']) || f.email.trim();
        const invitation = p['invitation'];
        showSnack(
          invitation === undefined || invitation === null
            ? l.officeNewCreated(shown)
            : l.officeNewCreatedInvited(shown, address),
        );
        // The new id is the result of the screen, while the queued and unreadable cases above pop
        // undefined.
        nav.pop(asInt(p['id']));
      },
      (e) => {
        if (e instanceof ApiException) {
          if (e.error === 'duplicate_email') {
            // Remembered so that another save is stopped locally until an e-mail check reports the
            // address as free.
            emailTaken.current = true;
            setProblems({ email: 'duplicate_email' });
          } else {
            // Details are taken as problems keyed by field. Arrays are ruled out separately
            // because typeof also calls them objects.
            const details = asMap(e.body)['details'];
            if (typeof details === 'object' && details !== null && !Array.isArray(details)) {
              setProblems(
                Object.fromEntries(Object.entries(details as JsonMap).map(([k, v]) => [k, textOf(v)])),
              );
            }
          }
        }
        // Set for every failure, also when single fields have been marked above.
        setError(errorText(ctx.l10n, e));
      },
    );
  };

  return {
    fields,
    setField,
    birthDate,
    setBirthDate,
    positionKey,
    setPositionKey,
    learningAccess,
    setLearningAccess,
    autoApproveCourses,
    setAutoApprove,
    seeAllCourses,
    setSeeAll,
    invite,
    setInvite,
    busy,
    problems,
    error,
    helpers,
    look,
    pickBirthDate,
    save,
  };
}
