import { describe, expect, it } from 'vitest';
import {
  attentionActionPath,
  invoicePdfPath,
  invoicePdfPattern,
  registrationCancelPath,
  registrationCancelPattern,
  slotRegisterPath,
  slotRegisterPattern,
} from './office_home_api';
import { deviceRevokePath, deviceRevokePattern } from './office_team_api';

// An id from an answer that would otherwise add segments and a query to the path.
const id = 'a/b?c=1#d';
const encoded = 'a%2Fb%3Fc%3D1%23d';

describe('office paths with a value from an answer', () => {
  it.each<[string, (v: string) => string, string]>([
    ['invoice pdf', invoicePdfPath, invoicePdfPattern],
    ['slot register', slotRegisterPath, slotRegisterPattern],
    ['registration cancel', registrationCancelPath, registrationCancelPattern],
    ['device revoke', deviceRevokePath, deviceRevokePattern],
  ])('%s: the id is one encoded segment', (_name, path, pattern) => {
    expect(path(id)).toBe(pattern.replace(':id', encoded));
    expect(path(42 as never)).toBe(pattern.replace(':id', '42'));
  });

  it('the attention action is one encoded segment', () => {
    expect(attentionActionPath('dismiss')).toBe('/api/v1/attention/office/dismiss');
    expect(attentionActionPath(id)).toBe(`/api/v1/attention/office/${encoded}`);
  });
});
