import type { ReactNode } from 'react';
import type { Disposer } from '../ports';
import type { Registry } from './registry';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** One entry of the stack: a page opened by name, or a dialog or bottom sheet. */
export interface RouteEntry<R = unknown> {
  /** Unique for the navigator's life. */
  readonly key: string;
  readonly kind: RouteKind;
  /** The route definition's name ("/playDetail"); empty for unnamed dialogs and sheets. */
  readonly name: string;
  /** The target exactly as asked, query included ("/playDetail?id=5"); empty when unnamed. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  /** Resolves when the entry leaves the stack: with the value given to `back`, else undefined. */
  readonly result: Promise<R | undefined>;
  readonly transitionMs: number;
  /** Drawn over the entry below (which stays visible), as dialogs are. */
  readonly isOverlay: boolean;
}

/** What a guard sees of a route about to open. */
export interface RouteRequest {
  readonly name: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  /** The page on top when the request was made. */
  readonly from: RouteEntry | null;
}

/**
 * A guard's answer: nothing lets the route through; a target text or `redirect` opens
 * that route instead; `substitute` keeps the requested name but builds the named
 * route's page and bindings (a switched-off feature shown as a not-found page).
 */
export type GuardDecision =
  | void
  | null
  | undefined
  | string
  | { redirect: string; arguments?: unknown; query?: Record<string, string> }
  | { substitute: string };

export type RouteGuard = (request: RouteRequest) => GuardDecision | Promise<GuardDecision>;

export interface RouteDefinition {
  /** A path such as "/playDetail" or "/MainPage/". */
  name: string;
  page: (route: RouteEntry) => ReactNode;
  /**
   * Fetches the page's own code (a page split out of the first screen's script) before the
   * route opens; answers nothing once it is there, so later openings stay synchronous.
   */
  load?: () => Promise<void> | void;
  /** Creates the page's controllers; they (and the disposer's work) go when the route is removed. */
  bindings?: (route: RouteEntry, registry: Registry) => Disposer | void;
  guards?: RouteGuard[];
  transitionMs?: number;
  isOverlay?: boolean;
  /** Pushing this route while it is on top opens a second one. */
  allowDuplicates?: boolean;
}

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
  didStartUserGesture?(): void;
  didStopUserGesture?(): void;
}

/** A page's view of its own route; see `Navigator.subscribeRoute`. */
export interface RouteAware {
  /** The route was pushed (called at once when subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed above this one. */
  didPushNext?(): void;
  /** The route above was popped; this one is on top again. */
  didPopNext?(): void;
}

export interface PushOptions {
  arguments?: unknown;
  /** Merged over the target's own query. */
  query?: Record<string, string>;
  /** Default true: a push of the target already on top is ignored. */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  /** Default true: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Default black at 54%. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
  /** How long the dialog takes to fade in; default the navigator's transition, 0 for none. */
  transitionMs?: number;
}

export interface BottomSheetOptions {
  /** Full height allowed (else at most half the screen). */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** Default true: a tap above the sheet closes it. */
  isDismissible?: boolean;
  barrierColor?: string;
  label?: string;
}

/** How `NavigatorView` draws an entry. */
export type EntryView =
  | { kind: 'page'; render: () => ReactNode }
  | { kind: 'dialog'; render: () => ReactNode; close: (result?: unknown) => void; options: Readonly<DialogOptions> }
  | { kind: 'bottomSheet'; render: () => ReactNode; close: (result?: unknown) => void; options: Readonly<BottomSheetOptions> };

export type CloseFn<R> = (result?: R) => void;
