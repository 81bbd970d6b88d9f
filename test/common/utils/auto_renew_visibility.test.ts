/*
 * Pins the flag that hides auto-renew offers to false.
 */
import { expect, it } from 'vitest';
import { AutoRenewVisibility } from '../../../src/common/utils/auto_renew_visibility';

it('auto-renew offers are shown to everybody', () => {
  expect(AutoRenewVisibility.hidden).toBe(false);
});
