/*
 * Checks how a raw user record turns into typed values and permission answers, mostly with absent
 * or mistyped fields. Each table row builds its own Me, so no state passes from one case to the
 * next. In the first table the third column is a function that picks what to compare, which lets
 * one test body serve getters of different types.
 */
import { describe, expect, it } from 'vitest';
import { Me, MePermissions } from './me';

describe('Me getters', () => {
  const cases: [string, Record<string, unknown>, (me: Me) => unknown, unknown][] = [
    [
      'areas keep only exact true, in learn/teach/office order',
      { areas: { office: true, learn: true, teach: 1 } },
      (m) => m.areas,
      ['learn', 'office'],
    ],
    ['areas missing', {}, (m) => m.areas, []],
    ['areas not a map', { areas: ['learn'] }, (m) => m.areas, []],
    ['language default', {}, (m) => m.language, 'de'],
    ['language given', { language: 'en' }, (m) => m.language, 'en'],
    ['names and e-mail default to empty', {}, (m) => [m.firstName, m.lastName, m.email], ['', '', '']],
    [
      'names and e-mail',
      { firstName: 'Ada', lastName: 'Lo', email: 'a@x.de' },
      (m) => [m.firstName, m.lastName, m.email],
      ['Ada', 'Lo', 'a@x.de'],
    ],
    ['company prefers the label', { companyLabel: 'L', companyName: 'N' }, (m) => m.company, 'L'],
    ['company falls back to the name', { companyName: 'N' }, (m) => m.company, 'N'],
    ['company empty', {}, (m) => m.company, ''],
    ['accent from design', { design: { accent: '#112233' } }, (m) => m.accent, '#112233'],
    ['accent without design', {}, (m) => m.accent, undefined],
    ['accent without accent', { design: {} }, (m) => m.accent, undefined],
    ['legalPending cuts fractions', { legal: { pending: 2.7 } }, (m) => m.legalPending, 2],
    ['legal missing', {}, (m) => [m.legalPending, m.legalBlocking], [0, false]],
    ['legalBlocking only exact true', { legal: { blocking: 'true' } }, (m) => m.legalBlocking, false],
    ['legalBlocking true', { legal: { blocking: true } }, (m) => m.legalBlocking, true],
    ['mustChangePassword only exact true', { mustChangePassword: 1 }, (m) => m.mustChangePassword, false],
    ['mustChangePassword true', { mustChangePassword: true }, (m) => m.mustChangePassword, true],
  ];
  it.each(cases)('%s', (_name, user, get, want) => {
    // `areas` filters into a new array on each read, so the comparison has to go by content; an
    // identity check would fail even for equal lists.
    expect(get(new Me(user))).toEqual(want);
  });

  it('does not follow later changes of the map it was made from', () => {
    const user: Record<string, unknown> = { firstName: 'Ada' };
    const me = new Me(user);
    // The constructor spreads the record into its own object, so replacing a top-level field here
    // reaches only the caller's map.
    user['firstName'] = 'Eve';
    expect(me.firstName).toBe('Ada');
  });
});

describe('MePermissions.can', () => {
  const cases: [string, Record<string, unknown>, string, boolean][] = [
    ['"all" allows every key', { permissions: 'all' }, 'office.employee.view', true],
    ['admin allows every key', { isAdmin: true, permissions: {} }, 'teach.webinar.create', true],
    ['admin only when exactly true', { isAdmin: 'true' }, 'x', false],
    ['key exactly true', { permissions: { 'office.employee.view': true } }, 'office.employee.view', true],
    [
      'key with 1 is not granted',
      { permissions: { 'office.employee.view': 1 } },
      'office.employee.view',
      false,
    ],
    ['missing key', { permissions: { other: true } }, 'office.employee.view', false],
    ['no permissions', {}, 'office.employee.view', false],
    ['another text than "all"', { permissions: 'some' }, 'x', false],
  ];
  it.each(cases)('%s', (_name, user, key, want) => {
    const me = new Me(user);
    // Both entries must agree, because `me.can` hands the question on to `MePermissions.can`. For
    // { permissions: { 'office.employee.view': 1 } } the "all" and admin checks do not apply and 1
    // === true is false, so both answer false.
    expect(MePermissions.can(me, key)).toBe(want);
    expect(me.can(key)).toBe(want);
  });
});
