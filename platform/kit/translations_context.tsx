import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { TranslationParams, Translations } from './translations';

const TranslationsContext = createContext<Translations | null>(null);

export function TranslationsProvider(props: { translations: Translations; children?: ReactNode }): ReactNode {
  return <TranslationsContext.Provider value={props.translations}>{props.children}</TranslationsContext.Provider>;
}

export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error('useTranslations needs a TranslationsProvider above the component');
  return translations;
}

/** The current locale, re-rendering the caller when it changes (observer or not). */
export function useLocale(): string {
  const translations = useTranslations();
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => translations.locale, onChange),
    [translations],
  );
  const read = useCallback(() => translations.locale, [translations]);
  return useSyncExternalStore(subscribe, read, read);
}

export type TrFunction = (key: string, params?: TranslationParams) => string;

/** The translations' revision, re-rendering the caller when a lookup may answer differently (observer or not). */
function useRevision(translations: Translations): number {
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => translations.revision, onChange),
    [translations],
  );
  const read = useCallback(() => translations.revision, [translations]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * `tr` of the provider's translations; the caller renders again when the locale changes and when
 * a table arrives (a locale's own is fetched at its first choice, the fallback's texts meanwhile).
 */
export function useTr(): TrFunction {
  const translations = useTranslations();
  const revision = useRevision(translations);
  // The revision is part of the identity so memoised children see a new function.
  return useCallback<TrFunction>((key, params) => translations.tr(key, params), [translations, revision]);
}
