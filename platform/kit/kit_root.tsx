import type { ReactNode } from 'react';
import type { DesignUnits } from './design_units';
import { DesignUnitsProvider } from './design_units_context';
import { DirectionProvider } from './direction_provider';
import type { FocusManager } from './focus_manager';
import { FocusKeys } from './focus_view';
import type { Navigator } from './navigator';
import { NavigatorView, type WrapEntry } from './navigator_view';
import { OverlayView } from './overlay_view';
import type { Registry } from './registry';
import { RegistryProvider } from './registry_context';
import type { Translations } from './translations';
import { TranslationsProvider } from './translations_context';

export interface KitRootProps {
  registry: Registry;
  navigator: Navigator;
  translations: Translations;
  units?: DesignUnits;
  /** When given, the window's keys drive focus and back presses. */
  focus?: FocusManager;
  wrapEntry?: WrapEntry;
  /** Layers drawn above the routes and overlays (a brightness dimmer, say). */
  children?: ReactNode;
}

/**
 * The kit's providers and views in their usual order: registry, translations, design
 * units and text direction around the routes, then snack bars and loading above them.
 */
export function KitRoot(props: KitRootProps): ReactNode {
  const body = (
    <DirectionProvider translations={props.translations} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NavigatorView navigator={props.navigator} wrapEntry={props.wrapEntry} />
      <OverlayView navigator={props.navigator} />
      {props.focus ? <FocusKeys manager={props.focus} /> : null}
      {props.children}
    </DirectionProvider>
  );
  return (
    <RegistryProvider registry={props.registry}>
      <TranslationsProvider translations={props.translations}>
        {props.units ? <DesignUnitsProvider units={props.units}>{body}</DesignUnitsProvider> : body}
      </TranslationsProvider>
    </RegistryProvider>
  );
}
