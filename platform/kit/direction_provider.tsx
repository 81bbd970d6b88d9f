import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { directionOf, langTagOf, type TextDirection } from './direction';
import type { Translations } from './translations';

const DirectionContext = createContext<TextDirection>('ltr');

/**
 * Lays its content out in the direction of the translations' locale: `dir` and `lang`
 * on its own element and on the document's root element (so portals and scroll bars
 * follow). Uyghur is right to left.
 */
export function DirectionProvider(props: {
  translations: Translations;
  /** The document whose root gets `dir`/`lang`; default the global one when present. */
  document?: Document | null;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const { translations } = props;
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => translations.locale, onChange),
    [translations],
  );
  const read = useCallback(() => translations.locale, [translations]);
  const locale = useSyncExternalStore(subscribe, read, read);
  const direction = directionOf(locale);
  const lang = langTagOf(locale);
  const doc = props.document === undefined ? (typeof document === 'undefined' ? null : document) : props.document;
  useEffect(() => {
    if (!doc) return;
    doc.documentElement.dir = direction;
    doc.documentElement.lang = lang;
  }, [doc, direction, lang]);
  return (
    <DirectionContext.Provider value={direction}>
      <div dir={direction} lang={lang} className={props.className} style={props.style}>
        {props.children}
      </div>
    </DirectionContext.Provider>
  );
}

/**
 * A box laid out left to right whatever the language (a page's top bar, a player's controls): its
 * content reads 'ltr' from `useDirection`, so glyphs that mirror under right to left stay as drawn.
 */
export function LeftToRight(props: { className?: string; style?: CSSProperties; children?: ReactNode; [data: `data-${string}`]: string }): ReactNode {
  const { className, style, children, ...data } = props;
  return (
    <DirectionContext.Provider value="ltr">
      <div dir="ltr" className={className} style={style} {...data}>{children}</div>
    </DirectionContext.Provider>
  );
}

/** The text direction of the nearest `DirectionProvider` ('ltr' without one). */
export function useDirection(): TextDirection {
  return useContext(DirectionContext);
}
