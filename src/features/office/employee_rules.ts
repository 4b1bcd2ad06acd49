// Checks and small texts of the employee screens, free of views so they are tested as tables.
import { initialsAsWritten, startOfDay } from '../../core/widgets/area_kit';
import type { OfficeEmployeesL10n } from './office_employees_messages';

// Without the Unicode flag "\p{L}" would match the literal text "p{L}".
const namePattern = /^\p{L}[\p{L}\p{M} '’.-]*$/u;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isName = (text: string): boolean => namePattern.test(text);
export const isEmail = (text: string): boolean => emailPattern.test(text);

export type ProblemField = 'first_name' | 'last_name' | 'email' | 'date_of_birth';

const EARLIEST_BIRTH = new Date(1900, 0, 1);

/**
 * The client's own problems of a new employee's name, e-mail address and date of birth, by field.
 * An empty e-mail address is invalid; a birth date of today passes.
 */
export function employeeProblems(
  firstName: string,
  lastName: string,
  email: string,
  birthDate: Date | null,
  now: Date = new Date(),
): Record<string, string> {
  const problems: Record<string, string> = {};
  const name = (key: ProblemField, value: string) => {
    const v = value.trim();
    if (v === '') problems[key] = 'required';
    else if (!isName(v)) problems[key] = 'invalid_name';
  };
  name('first_name', firstName);
  name('last_name', lastName);
  if (!isEmail(email.trim())) problems['email'] = 'invalid_email';
  if (birthDate) {
    const day = startOfDay(birthDate);
    if (day > startOfDay(now)) problems['date_of_birth'] = 'date_in_future';
    else if (day < EARLIEST_BIRTH) problems['date_of_birth'] = 'invalid_date';
  }
  return problems;
}

/** The initials of the first two words, upper-cased (the trainer profile shows them as written). */
export const upperInitials = (name: string): string => initialsAsWritten(name).toUpperCase();

/** The parts that are not empty, joined by " · ". */
export function joinParts(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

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
