import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ThemeController } from '../store/theme_controller';

const MAX_DIM = 0.9;

/** The dimmer's opacity at a brightness level of 0 to 100: none at 100, 90 % black at 0. */
function dimOpacity(level: number): number {
  const clamped = Math.min(100, Math.max(0, level));
  return Number(((1 - clamped / 100) * MAX_DIM).toFixed(4));
}

/** Black over the whole app by the players' brightness level; it never takes touches. */
export const AppBrightnessOverlay = observer(function AppBrightnessOverlay(props: { theme: ThemeController }): ReactNode {
  return (
    <div
      data-app-dimmer=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        opacity: dimOpacity(props.theme.brightness),
        transition: 'opacity 100ms linear',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    />
  );
});
