import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import type { AppLocale } from '../../../common/store/config_store';
import { useAppColors } from '../../../common/style/app_theme_context';
import { cssColor } from '../../../common/style/color';
import { MINE_TEXTS } from './mine_texts';

/** The sheet's rows, each in its own language; there is no English row. */
const LANGUAGE_ROWS: ReadonlyArray<{ locale: AppLocale; label: string }> = [
  { locale: 'ug_CN', label: MINE_TEXTS.in('ug', 'ownName') },
  { locale: 'zh_CN', label: MINE_TEXTS.in('zh', 'ownName') }, // Chinese names itself in Chinese, whatever the app's language
];

/** The language sheet's content: a tap hands the row's locale to `onChoose`. */
export function MineLanguageSheet(props: { onChoose: (locale: AppLocale) => void }): ReactNode {
  const u = useDesignUnits();
  const colors = useAppColors();
  return (
    <div
      data-language-sheet=""
      style={{
        background: cssColor(colors.cardColor),
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        paddingTop: u.h(10),
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
        color: 'var(--app-text)',
      }}
    >
      {LANGUAGE_ROWS.map((row) => (
        <button
          key={row.locale}
          type="button"
          lang={row.locale.replace('_', '-')}
          onClick={() => props.onChoose(row.locale)}
          style={{ display: 'block', width: '100%', height: u.h(56), border: 0, background: 'transparent', color: 'inherit', fontSize: u.sp(16), cursor: 'pointer', textAlign: 'center' }}
        >
          {row.label}
        </button>
      ))}
    </div>
  );
}
