/*
 * Compares the app's demo addresses with the dev server's fixture by deep equality, pairing the
 * fixture's `trainer` with the app's `instructor`.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../devserver/fixtures.ts';
import { demoAccounts } from './demo_accounts';

describe('demo accounts', () => {
  it('are the dev server demo accounts of the three roles', () => {
    expect(demoAccounts).toEqual({
      learner: DEMO_SIGN_IN.learner,
      instructor: DEMO_SIGN_IN.trainer,
      office: DEMO_SIGN_IN.office,
    });
  });
});
