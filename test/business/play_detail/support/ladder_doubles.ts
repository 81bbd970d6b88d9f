import type { PlayDetailFailureLadderDeps } from '../../../../src/business/play_detail/recovery/play_detail_failure_ladder_deps';

/** The failure ladder's lead-in when none runs and none is due. */
export const NO_LEAD_IN: PlayDetailFailureLadderDeps['leadIn'] = {
  leadInHoldsMain: () => false,
};
