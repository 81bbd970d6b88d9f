/** The full-screen controls' small rules: which panel is open and what the middle shows. */

export type FullDetailPanel = 'episode' | 'speed' | 'fit' | 'resolution';

interface PanelFlags {
  showEpisodePanel: boolean;
  showSpeedPanel: boolean;
  showFitPanel: boolean;
  showResolutionPanel: boolean;
}

const FLAG_OF: Record<FullDetailPanel, keyof PanelFlags> = {
  episode: 'showEpisodePanel', speed: 'showSpeedPanel', fit: 'showFitPanel', resolution: 'showResolutionPanel',
};

/** The other panels close, this one flips. */
export function togglePanel(flags: PanelFlags, panel: FullDetailPanel): PanelFlags {
  const flag = FLAG_OF[panel];
  return { showEpisodePanel: false, showSpeedPanel: false, showFitPanel: false, showResolutionPanel: false, [flag]: !flags[flag] };
}

export function isAnyPanelOpen(flags: PanelFlags): boolean {
  return flags.showEpisodePanel || flags.showSpeedPanel || flags.showFitPanel || flags.showResolutionPanel;
}

/** What the middle of the controls shows, first match wins. */
export type CenterControl = FullDetailPanel | 'none' | 'playPause';

export function centerControl(flags: PanelFlags, isLocked: boolean): CenterControl {
  if (flags.showEpisodePanel) return 'episode';
  if (flags.showSpeedPanel) return 'speed';
  if (flags.showFitPanel) return 'fit';
  if (flags.showResolutionPanel) return 'resolution';
  return isLocked ? 'none' : 'playPause';
}

/** Fit entered with landscape full screen and left with it. */
export const FULL_SCREEN_FIT_INDEX = 0;
export { DEFAULT_FIT_INDEX as PORTRAIT_FIT_INDEX } from '../widgets/play_detail_controls_math';
