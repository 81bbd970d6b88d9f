import { createContext, useContext, type ReactNode } from 'react';
import type { AppColors } from './app_colors';
import { AppTheme, type AppThemeData } from './theme';

const AppThemeContext = createContext<AppThemeData>(AppTheme.dark);

/** Set by the root app to the theme the theme controller picks. */
export function AppThemeProvider(props: { theme: AppThemeData; children?: ReactNode }): ReactNode {
  return <AppThemeContext.Provider value={props.theme}>{props.children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

/** The six colours of the current theme; views colour themselves from these. */
export function useAppColors(): AppColors {
  return useContext(AppThemeContext).colors;
}
