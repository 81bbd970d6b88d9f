/**
 * The one allowance of the structural page rules: what they find today in play-detail and the
 * match room, each finding named, while those two pages are redesigned. Written by
 * `npm run page-rules:allowance` (scripts/page_rules_allowance.ts), not by hand; the redesign deletes it.
 */
import type { RedesignAllowance } from '../support/page_rules';

export const REDESIGN_ALLOWANCE: RedesignAllowance = {
  play_detail: {
    peerRoles: [],
    peerClosures: [],
    reach: [
      'PlayDetailSession env: PlaybackPartsEnv', // 35
    ],
    commandFacts: [],
    unreadFields: [],
  },
};
