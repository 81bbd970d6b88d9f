/*
 * Builds a small two-page app that exercises the UI kit: navigation, a dialog, a snack bar, live
 * bridge status and a language switch. `createKitDemo` creates the translations and the navigator
 * once and hands them down, partly as props and partly through the kit's contexts. The home page
 * changes the locale and saves the choice in the store, which the next start reads back to pick
 * its first locale.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DirectionProvider } from '../../kit/direction_provider';
import { Navigator } from '../../kit/navigator';
import { useNavigator } from '../../kit/navigator_context';
import { NavigatorView } from '../../kit/navigator_view';
import { OverlayView } from '../../kit/overlay_view';
import { Registry } from '../../kit/registry';
import { Translations } from '../../kit/translations';
import { TranslationsProvider, useTr } from '../../kit/translations_context';
import type { BridgeClient } from '../../bridge/bridge_client';
import type { KeyValueStore } from '../../ports';
import { DEMO_TEXTS } from './demo_texts';

/**
 * Holds the short code 'ug' or 'zh', not the full locale name; under another key, choices already
 * saved would no longer be found.
 */
const LANGUAGE_KEY = 'language_code';

/**
 * `as const` keeps values such as 'column' as literal types, which React's style type requires.
 */
const PAGE_STYLE = { padding: 24, display: 'flex', flexDirection: 'column', gap: 12, fontFamily: 'sans-serif' } as const;
const BUTTON_STYLE = { padding: '10px 16px', fontSize: 16, alignSelf: 'flex-start' } as const;

/** Proves the stack works: routes, a dialog, a snack bar and both text directions, with the language kept in the key-value store. */
export function createKitDemo(options: { bridge: BridgeClient; store: KeyValueStore }): ReactNode {
  // The value is used at once, without an await, so the store must be open before this runs. A
  // missing or unknown value gives 'zh_CN'.
  const stored = options.store.getString(LANGUAGE_KEY);
  const translations = new Translations({ tables: DEMO_TEXTS, locale: stored === 'ug' ? 'ug_CN' : 'zh_CN', fallbackLocale: 'zh_CN' });
  const registry = new Registry();
  // Built here and not inside a component, so re-renders keep the same navigator. Each call of
  // `createKitDemo` makes a fresh one that starts again at '/', so call it once per page.
  const navigator = new Navigator({
    registry,
    routes: [
      { name: '/', page: () => <HomePage translations={translations} store={options.store} bridge={options.bridge} /> },
      { name: '/second', page: () => <SecondPage /> },
    ],
    unknownRoute: '/',
    initialRoute: '/',
  });
  // Both views get the same navigator, and the pages reach the translations through the provider
  // around them.
  return (
    <TranslationsProvider translations={translations}>
      <DirectionProvider translations={translations} style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
        <OverlayView navigator={navigator} />
      </DirectionProvider>
    </TranslationsProvider>
  );
}

/**
 * `observer` renders the page again when a MobX observable read during its render changes.
 */
const HomePage = observer(function HomePage(props: { translations: Translations; store: KeyValueStore; bridge: BridgeClient }): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const isConnected = useConnected(props.bridge);
  const switchLanguage = (): void => {
    // The button toggles between two languages: from 'ug', `next` is 'zh', the locale becomes
    // 'zh_CN' and 'zh' is stored.
    const next = props.translations.language === 'ug' ? 'zh' : 'ug';
    // The locale changes before the save, so the switch does not wait for storage. If the save
    // fails, the new language stays for this page but the next start reads the old value.
    props.translations.setLocale(next === 'ug' ? 'ug_CN' : 'zh_CN');
    props.store.setString(LANGUAGE_KEY, next).then(
      () => navigator.showSnackBar({ message: tr('snack_text') }),
      (e: unknown) => console.warn('language not saved', e),
    );
  };
  const openDialog = (): void => {
    // The kit passes in `close`, which the button calls to end the dialog; a rejected dialog
    // promise is only logged.
    navigator
      .showDialog<void>((close) => (
        <div role="dialog" aria-label={tr('demo_title')} style={{ background: '#fff', padding: 24, borderRadius: 8, minWidth: 240 }}>
          <p>{tr('dialog_text')}</p>
          <button style={BUTTON_STYLE} onClick={() => close()}>{tr('close')}</button>
        </div>
      ))
      .catch((e: unknown) => console.warn('dialog failed', e));
  };
  return (
    <main style={PAGE_STYLE}>
      <h1>{tr('demo_title')}</h1>
      <p data-testid="welcome">{tr('welcome')}</p>
      <p data-testid="bridge-status">{tr(isConnected ? 'bridge_connected' : 'bridge_disconnected')}</p>
      <button style={BUTTON_STYLE} onClick={switchLanguage}>{tr('switch_language')}</button>
      <button style={BUTTON_STYLE} onClick={openDialog}>{tr('open_dialog')}</button>
      <button style={BUTTON_STYLE} onClick={() => navigator.showSnackBar({ message: tr('snack_text') })}>{tr('show_snack')}</button>
      <button style={BUTTON_STYLE} onClick={() => void navigator.push('/second')}>{tr('next_page')}</button>
    </main>
  );
});

function SecondPage(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <main style={PAGE_STYLE}>
      <h1>{tr('second_title')}</h1>
      <button style={BUTTON_STYLE} onClick={() => navigator.back()}>{tr('back')}</button>
    </main>
  );
}

function useConnected(bridge: BridgeClient): boolean {
  // Starts from the bridge's current state, so the first render is right without waiting for an
  // event.
  const [isConnected, setConnected] = useState(bridge.isConnected);
  useEffect(() => {
    const offUp = bridge.on('connected', () => setConnected(true));
    const offDown = bridge.on('disconnected', () => setConnected(false));
    // Drops both listeners on unmount or when `bridge` changes; otherwise an old bridge would go
    // on setting this state.
    return () => {
      offUp();
      offDown();
    };
  }, [bridge]);
  return isConnected;
}
