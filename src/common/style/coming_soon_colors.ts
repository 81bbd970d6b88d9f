import { cssColor } from './color';
import { useAppColors } from './app_theme_context';

/** The coming-soon surfaces' and texts' colours in CSS, for the light and the dark theme. */
interface ComingSoonColors {
  surface: string;
  text: string;
  secondaryText: string;
  chip: string;
}

export function useComingSoonColors(): ComingSoonColors {
  const colors = useAppColors();
  // A light text means the dark theme: its cards stand a little above the black page.
  const isDark = (colors.textColor & 0xffffff) === 0xffffff;
  return {
    surface: isDark ? '#1f2024' : '#ffffff',
    text: cssColor(colors.textColor),
    secondaryText: isDark ? '#a0a0a0' : '#777777',
    chip: isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)',
  };
}
