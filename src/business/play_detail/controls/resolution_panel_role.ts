import type { ResolutionPanel } from '../sources/resolution_panel';

export type { ResolutionPanel } from '../sources/resolution_panel';

/** The quality's choice from its chooser, which the controls hand the viewer's tap to. */
export interface QualityChoiceRole {
  chooseResolutionFromPanel(index: number, panel: ResolutionPanel): Promise<void>;
}
