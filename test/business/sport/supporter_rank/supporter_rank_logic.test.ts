/*
 * Checks that pull to refresh leaves the header in a status that matches how the load ended, using
 * an endpoint whose promise is settled from the start.
 */
import { describe, expect, it } from 'vitest';
import { SportSupporterRankLogic } from '../../../../src/business/sport/supporter_rank/supporter_rank_logic';
import { SportSupporterRankState } from '../../../../src/business/sport/supporter_rank/supporter_rank_state';
import type { SportSupporterRankData } from '../../../../src/common/entity/sport_supporter_rank_entity';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

describe('SportSupporterRankLogic pull to refresh', () => {
  it.each([
    ['a load that fails says the refresh failed', false, 'failed'],
    ['a load that answers says it completed', true, 'completed'],
  ] as const)('%s', async (_name, answers, header) => {
    const logic = new SportSupporterRankLogic(new SportSupporterRankState(SILENT_OVERLAY), {
      getSportSupporterRank: () => (answers ? Promise.resolve({} as SportSupporterRankData) : Promise.reject(new Error('503'))),
      log: () => undefined,
    });
    logic.refreshData();
    // Nothing is awaited from `refreshData`, so the status is polled until the promise callbacks
    // have run; reading it straight away would be too early.
    await expect.poll(() => logic.refresh.headerStatus).toBe(header);
  });
});
