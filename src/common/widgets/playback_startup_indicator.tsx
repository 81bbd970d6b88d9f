import { useEffect, useState, type ReactNode } from 'react';
import { useWidgetEnvironment } from './widget_environment';

/** A start quicker than this shows no spinner at all, so a fast start does not flicker. */
export const STARTUP_INDICATOR_DELAY_MS = 300;

/** Shows the loading indicator only once it has been on screen for the delay. */
export function PlaybackStartupIndicator(props: { children: ReactNode }): ReactNode {
  const { clock } = useWidgetEnvironment();
  const [isVisible, setVisible] = useState(false);
  useEffect(() => clock.setTimeout(() => setVisible(true), STARTUP_INDICATOR_DELAY_MS), [clock]);
  if (!isVisible) return <div data-startup-indicator="waiting" style={{ width: 0, height: 0 }} />;
  return props.children;
}
