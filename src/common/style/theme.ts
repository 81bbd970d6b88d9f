import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { ARABIC_NASKH_FAMILY, ARABIC_SANS_FAMILY } from './app_font_faces';
import { cssColor, type Argb } from './color';

/** The accent of the whole app: selected states, indicators, cursors, progress. */
export const PRIMARY_COLOR: Argb = 0xff2eca14;
const PRIMARY_SHADE: Argb = 0xff00d74e;

type ThemeName = 'dark' | 'light';

export interface AppThemeData {
  readonly name: ThemeName;
  readonly colors: AppColors;
  readonly scaffoldBackground: Argb;
  readonly appBarBackground: Argb;
  readonly iconColor: Argb;
  readonly dialogBackground: Argb;
  readonly bottomAppBar: Argb;
  readonly fontFamily: string;
}

/** Arabic-script text first, then the Chinese faces the system has. */
const FONT_FAMILY = `ug, '${ARABIC_NASKH_FAMILY}', '${ARABIC_SANS_FAMILY}', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`;

const dark: AppThemeData = {
  name: 'dark',
  colors: AppColors.dark,
  scaffoldBackground: 0xff000000,
  appBarBackground: 0xff141414,
  iconColor: 0xffffffff,
  dialogBackground: 0xff141414,
  bottomAppBar: 0xff141414,
  fontFamily: FONT_FAMILY,
};

const light: AppThemeData = {
  name: 'light',
  colors: AppColors.light,
  scaffoldBackground: 0xfff5f5f5,
  appBarBackground: 0xfff5f5f5,
  iconColor: 0xff000000,
  dialogBackground: 0xffffffff,
  bottomAppBar: 0xffffffff,
  fontFamily: FONT_FAMILY,
};

/** The app root's box and text: the whole window, the theme's variables, face and colours. */
export function appRootStyle(theme: AppThemeData): CSSProperties {
  return {
    ...themeVariables(theme),
    position: 'fixed',
    inset: 0,
    overflow: 'hidden',
    fontFamily: theme.fontFamily,
    background: 'var(--app-scaffold)',
    color: 'var(--app-text)',
    // The system's text size never scales the interface.
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
  };
}

/** The theme as CSS custom properties, set on the root so every view reads `var(--app-…)`. */
function themeVariables(theme: AppThemeData): CSSProperties {
  const c = theme.colors;
  const vars: Record<string, string> = {
    '--app-primary': cssColor(PRIMARY_COLOR),
    '--app-primary-shade': cssColor(PRIMARY_SHADE),
    '--app-text': cssColor(c.textColor),
    '--app-background': cssColor(c.backgroundColor),
    '--app-foreground': cssColor(c.foregroundColor),
    '--app-base': cssColor(c.baseColor),
    '--app-card': cssColor(c.cardColor),
    '--app-divider': cssColor(c.dividerColor),
    '--app-scaffold': cssColor(theme.scaffoldBackground),
    '--app-bar': cssColor(theme.appBarBackground),
    '--app-icon': cssColor(theme.iconColor),
    '--app-dialog': cssColor(theme.dialogBackground),
    '--app-bottom-bar': cssColor(theme.bottomAppBar),
  };
  return vars as CSSProperties;
}

/** Both themes report light brightness; views tell them apart by `AppColors`, not brightness. */
export const AppTheme = { dark, light } as const;
