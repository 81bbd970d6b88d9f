// The kit: reactive state, registry, routes, overlays, translations and layout helpers.
export { systemClock, ManualClock, sleep } from './clock';
export { Emitter, type EmitArgs } from './emitter';
export { nextFrameScheduler, beforeFrameScheduler, ManualFrameScheduler, type FrameScheduler } from './frame_scheduler';
export {
  Registry,
  RegistryError,
  type ClassKey,
  type LifeCycle,
  type PutOptions,
  type LazyPutOptions,
  type DeleteOptions,
  type RegistryOptions,
  type RegistryErrorKind,
  type Registration,
} from './registry';
export { Controller } from './controller';
export { RegistryProvider, useRegistry, useController } from './registry_context';
export { parseRouteTarget, resolveRouteName, type RouteTarget } from './route_path';
export { RouteResolver, type ResolvedRoute } from './route_resolver';
export { Navigator, DEFAULT_TRANSITION_MS, DEFAULT_BARRIER_COLOR, type NavigatorOptions } from './navigator';
export type {
  RouteKind,
  RouteEntry,
  RouteRequest,
  GuardDecision,
  RouteGuard,
  RouteDefinition,
  RouteObserver,
  RouteAware,
  PushOptions,
  DialogOptions,
  BottomSheetOptions,
  EntryView,
  CloseFn,
} from './route_types';
export {
  NavigatorProvider,
  useNavigator,
  RouteProvider,
  usePagePlacement,
  useRoute,
  useRouteAware,
  useWillPop,
} from './navigator_context';
export { NavigatorView, type WrapEntry } from './navigator_view';
export { OverlayView } from './overlay_view';
export { PageToast } from './toast_layer';
export { FadeIn, prefersReducedMotion } from './fade_in';
export { SnackBars, DEFAULT_SNACK_BAR_MS, type SnackBar, type SnackBarOptions, type SnackBarPosition } from './snack_bars';
export { LoadingOverlay } from './loading_overlay';
export {
  Translations,
  normalizeLocale,
  languageOf,
  fillParams,
  type TranslationTable,
  type TranslationParams,
  type TranslationsOptions,
} from './translations';
export { TranslationsProvider, useTranslations, useTr, useLocale, type TrFunction } from './translations_context';
export {
  isRtlLocale,
  directionOf,
  langTagOf,
  start,
  end,
  inlineInsets,
  type TextDirection,
} from './direction';
export { DirectionProvider, LeftToRight, useDirection } from './direction_provider';
export {
  DesignUnits,
  FixedSizeSource,
  windowSizeSource,
  FALLBACK_DESIGN_SIZE,
  type Size,
  type ScreenSizeSource,
  type DesignUnitsOptions,
} from './design_units';
export { type DesignLengths, type DesignScaleOptions } from './design_scale';
export { DesignUnitsProvider, useDesignUnits } from './design_units_context';
export { nextFocus, type FocusDirection, type Rect } from './next_focus';
export { FocusManager, FOCUSABLE_SELECTOR, type FocusManagerOptions } from './focus_manager';
export { Focusable, FocusKeys, FOCUSED_CLASS, type FocusableProps } from './focus_view';
export { KitRoot, type KitRootProps } from './kit_root';
export * from './reactive';
export { EngineSurface, EngineSurfaceController, engineFitFor, type SurfaceFit, type EngineFit, type EngineSurfaceProps } from './engine_surface';
export * from './engine_player_types';
export { createEnginePlayer, splitHeaders, type EnginePlayerDeps } from './engine_player';
export { engineSubtitleText } from './engine_subtitle_text';
export { EnginePlaylist } from './engine_playlist';
export {
  createEngineVideoController,
  ENGINE_SURFACE_CONFIGURATIONS,
  type EngineSurfaceKind,
  type EngineVideoControllerDeps,
} from './engine_player_video_controller';
export { EngineVideoView, type EngineVideoViewProps } from './engine_video_view';
