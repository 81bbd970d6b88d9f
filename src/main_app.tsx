import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Clock } from '../platform/ports';
import {
  DesignUnitsProvider,
  DirectionProvider,
  NavigatorView,
  OverlayView,
  RegistryProvider,
  TranslationsProvider,
  type FocusManager,
  type Navigator,
  type Registry,
  type Translations,
} from '../platform/kit';
import type { ResumeSteps } from './common/services/resume_steps';
import { ThemeController } from './common/store/theme_controller';
import { AppThemeProvider } from './common/style/app_theme_context';
import { AppTheme, appRootStyle } from './common/style/theme';
import { AppAdaptiveLayout, type ViewSize } from './common/utils/app_adaptive_layout';
import type { AppPlatform } from './common/utils/app_platform';
import { appDesignUnits, appViewSize } from './common/utils/app_design_units';
import { AppAdaptiveViewport } from './common/widgets/app_adaptive_viewport';
import { AppBrightnessOverlay } from './common/widgets/app_brightness_overlay';
import { RefreshConfiguration } from './common/widgets/refresh_configuration';
import { TvRemoteShortcuts } from './common/widgets/tv_remote_shortcuts';

export const APP_TITLE = 'RAVOSCOPE';
const POPUP_CHECK_DELAY_MS = 700;

/** Started one after another without waiting; the pop-up check 700 ms later. */
export function runResumeSteps(steps: ResumeSteps, clock: Clock, log: (message: string, error?: unknown) => void): void {
  const start = (name: string, work: () => Promise<void>): void => {
    const failed = (e: unknown): void => log(`${name} on resume failed`, e);
    try {
      work().catch(failed);
    } catch (e) {
      failed(e);
    }
  };
  start('content version refresh', () => steps.refreshContentVersion());
  start('update check', () => steps.checkUpdate({ forceRefreshDev: true }));
  start('push device info refresh', () => steps.refreshPushDeviceInfo());
  if (steps.isLogin()) start('session refresh', () => steps.refreshSession());
  clock.setTimeout(() => start('pop-up message check', () => steps.checkPopupMessage()), POPUP_CHECK_DELAY_MS);
}

export interface MyAppProps {
  registry: Registry;
  navigator: Navigator;
  translations: Translations;
  platform: AppPlatform;
  focusManager: FocusManager;
  clock: Clock;
  resume: ResumeSteps;
  /** After the first frame: the launch is marked ready and earlier native crashes become reports. */
  onFirstFrame: () => void;
  configureOrientations: () => Promise<void>;
  log: (message: string, error?: unknown) => void;
  /** App-wide contexts the shared views read (pictures, the views' clock and life cycle). */
  provideViewContext?: (children: ReactNode) => ReactNode;
}

/**
 * The root of the interface: the design size of the window's layout class, the theme, the
 * text direction of the current locale, the routes with their overlays and the dimmer.
 */
export function MyApp(props: MyAppProps): ReactNode {
  const { platform, clock, log, resume, onFirstFrame, configureOrientations } = props;
  const [size, setSize] = useState<ViewSize>(() => appViewSize(platform));
  const firstFrameSeen = useRef(false);

  useEffect(() => {
    document.title = APP_TITLE;
    const cancelFrame = platform.afterNextFrame(() => {
      if (firstFrameSeen.current) return;
      firstFrameSeen.current = true;
      configureOrientations().catch((e: unknown) => log('preferred orientations failed', e));
      onFirstFrame();
    });
    const stopMetrics = platform.onMetricsChanged(() => {
      setSize(appViewSize(platform));
      configureOrientations().catch((e: unknown) => log('preferred orientations failed', e));
    });
    const stopResume = platform.onResumed(() => runResumeSteps(resume, clock, log));
    return () => {
      cancelFrame();
      stopMetrics();
      stopResume();
    };
  }, [platform, clock, log, resume, onFirstFrame, configureOrientations]);

  return <DesignRoot {...props} designKey={AppAdaptiveLayout.designKeyFor(size)} />;
}

/**
 * One tree for the app's whole life: a new layout class or orientation gives the units their new
 * design size and every view lays itself out again, while the stack's pages keep their scroll,
 * their open sheets and what was typed into them.
 */
function DesignRoot(props: MyAppProps & { designKey: string }): ReactNode {
  const { platform } = props;
  const units = useMemo(() => appDesignUnits(platform), [platform]);
  useEffect(() => () => units.dispose(), [units]);
  return (
    <DesignUnitsProvider units={units}>
      <RefreshConfiguration>
        <TvRemoteShortcuts manager={props.focusManager}>
          <RegistryProvider registry={props.registry}>
            <TranslationsProvider translations={props.translations}>
              {(props.provideViewContext ?? ((children: ReactNode) => children))(
                <ThemedApp
                  registry={props.registry}
                  navigator={props.navigator}
                  translations={props.translations}
                  designKey={props.designKey}
                />,
              )}
            </TranslationsProvider>
          </RegistryProvider>
        </TvRemoteShortcuts>
      </RefreshConfiguration>
    </DesignUnitsProvider>
  );
}

/**
 * A phone's scrollbars float over the content and fade; a window's classic ones would take room from
 * chip rows, tab strips and lists and cover their last line. The page scrolls by touch, wheel and keys.
 */
const NO_WINDOW_SCROLLBARS = '[data-app="ravo"] * { scrollbar-width: none; }';

const ThemedApp = observer(function ThemedApp(props: {
  registry: Registry;
  navigator: Navigator;
  translations: Translations;
  designKey: string;
}): ReactNode {
  const themeController = props.registry.find(ThemeController);
  const theme = themeController.isDark ? AppTheme.dark : AppTheme.light;
  return (
    <div
      data-app="ravo"
      data-theme={theme.name}
      data-layout={props.designKey}
      style={appRootStyle(theme)}
    >
      <style>{NO_WINDOW_SCROLLBARS}</style>
      <AppThemeProvider theme={theme}>
        <DirectionProvider translations={props.translations} style={{ position: 'absolute', inset: 0 }}>
          <AppAdaptiveViewport>
            <NavigatorView navigator={props.navigator} />
            <OverlayView navigator={props.navigator} />
          </AppAdaptiveViewport>
          <AppBrightnessOverlay theme={themeController} />
        </DirectionProvider>
      </AppThemeProvider>
    </div>
  );
});
