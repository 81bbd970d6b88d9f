/*
 * Shows the first-run language page over a full background image and connects it to its logic.
 * Headings and hints appear in both languages, and the buttons come from FIRST_RUN_LANGUAGES, so
 * the labels and the locale passed to choose stay paired. The module function at the end supplies
 * the controller that the page picks up through useController.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useController, useDesignUnits } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { cssColor } from '../../common/style/color';
import { PRIMARY_COLOR } from '../../common/style/theme';
import { FIRST_RUN_LANGUAGES, InitLanguageLogic, type InitLanguageLogicDeps } from './init_language_logic';
import { INIT_LANGUAGE_TEXTS } from './init_language_texts';

export const LOGIN_BACKGROUND = 'assets/images/login_bg.jpg';

/** Both languages' words at once: the app does not know yet which one the user reads. */
export function InitLanguagePage(): ReactNode {
  // This is the instance made by the create function in initLanguagePageModule, so the page has to
  // be shown through that module.
  const logic = useController(InitLanguageLogic);
  const u = useDesignUnits();
  // The shared text style: 18 for the headings and 12 for the hints, scaled by u.sp. The margin is
  // zero so that browser defaults for h1 and p add nothing to the spacer heights; the h1 also
  // resets its weight to 400 to match the line below it.
  const line = (size: number, color = '#333333'): CSSProperties => ({ margin: 0, fontSize: u.sp(size), color, textAlign: 'center' });
  return (
    <main
      data-page="InitLanguagePage"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${LOGIN_BACKGROUND}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: '#ffffff',
      }}
    >
      <div style={{ position: 'absolute', insetInline: 0, bottom: u.h(50), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 dir="ltr" style={{ ...line(18), fontWeight: 400 }}>{INIT_LANGUAGE_TEXTS.in('zh', 'heading') /* beside its Uyghur line: no language is chosen yet */}</h1>
        <p dir="rtl" style={line(18)}>{INIT_LANGUAGE_TEXTS.in('ug', 'heading')}</p>
        <div style={{ height: u.h(10) }} />
        <p dir="ltr" style={line(12)}>{INIT_LANGUAGE_TEXTS.in('zh', 'hint') /* beside its Uyghur line: no language is chosen yet */}</p>
        <p dir="rtl" style={line(12)}>{INIT_LANGUAGE_TEXTS.in('ug', 'hint')}</p>
        <div style={{ height: u.h(20) }} />
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: u.w(15), height: u.h(60), paddingInline: u.w(15) }}>
          {FIRST_RUN_LANGUAGES.map((choice) => (
            <button
              key={choice.locale}
              type="button"
              onClick={() => logic.choose(choice.locale)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                borderRadius: u.r(10),
                background: cssColor(PRIMARY_COLOR),
                color: '#ffffff',
                fontSize: u.sp(14),
                cursor: 'pointer',
                boxShadow: 'none',
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </main>
  );
}

/** The route "/InitLanguagePage". */
export function initLanguagePageModule(deps: InitLanguageLogicDeps): PageModule {
  // The deps are captured here and passed to the logic when create runs, not when the module is
  // declared.
  return {
    page: () => <InitLanguagePage />,
    controller: { cls: InitLanguageLogic, create: () => new InitLanguageLogic(deps), policy: { kind: 'byType' } },
  };
}
