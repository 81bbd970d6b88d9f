import { AppColors } from '../../../common/style/app_colors';
import { useAppColors } from '../../../common/style/app_theme_context';

/** The sport views' dark flag: the theme's colours are the dark set (both themes report light brightness). */
export function useSportIsDark(): boolean {
  return useAppColors().backgroundColor === AppColors.dark.backgroundColor;
}
