import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePagePlacement } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { ShortEntryCardRegion } from '../../../common/services/short_entry_preload_tokens';
import { selectShortEntries } from './short_entry_preload_selection';

/** A card counts as on screen from this visible fraction up. */
const SHORT_ENTRY_VISIBLE_FRACTION = 0.1;
/** A pass runs this long after the last visibility change, id change or removal. */
const SHORT_ENTRY_PASS_DELAY_MS = 250;

/** One wrapped card as the shared selection sees it. */
export interface ShortEntryRegionHandle {
  readonly id: string;
  isMounted(): boolean;
  /** Inside no page, or inside the top-most page of its navigator. */
  isOnTopRoute(): boolean;
  /** The card's vertical centre on screen, or null while it is not laid out. */
  centerY(): number | null;
  onPreload(id: string): void;
}

/**
 * The one visible set and selection every region of the app shares: shortly after the set
 * settles, the cards nearest the middle of the screen prepare their dramas.
 */
export class ShortEntryPreloadRegions {
  readonly #visible = new Set<ShortEntryRegionHandle>();
  #selectedIds = new Set<string>();
  #cancelPass: Disposer | null = null;

  constructor(private readonly deps: { clock: Clock; screenHeight(): number }) {}

  get selectedIds(): ReadonlySet<string> {
    return this.#selectedIds;
  }

  visibilityChanged(region: ShortEntryRegionHandle, visibleFraction: number): void {
    if (!region.isMounted()) return;
    if (visibleFraction >= SHORT_ENTRY_VISIBLE_FRACTION) this.#visible.add(region);
    else this.#visible.delete(region);
    this.schedule();
  }

  /** A region's id changed, or something else asks for a new pass. */
  schedule(): void {
    this.#cancelPass?.();
    this.#cancelPass = this.deps.clock.setTimeout(() => this.#pass(), SHORT_ENTRY_PASS_DELAY_MS);
  }

  removed(region: ShortEntryRegionHandle): void {
    this.#visible.delete(region);
    if (this.#visible.size > 0) {
      this.schedule();
      return;
    }
    // The last card left: the next cards to appear are all new again.
    this.#cancelPass?.();
    this.#cancelPass = null;
    this.#selectedIds = new Set();
  }

  #pass(): void {
    this.#cancelPass = null;
    const middle = this.deps.screenHeight() / 2;
    const candidates = [...this.#visible].map((region) => {
      const center = region.isMounted() && region.isOnTopRoute() ? region.centerY() : null;
      return { region, id: region.id, distance: center === null ? null : Math.abs(center - middle) };
    });
    const { selected, callBack } = selectShortEntries(candidates, this.#selectedIds);
    this.#selectedIds = selected;
    for (const { region, id } of callBack) region.onPreload(id);
  }
}

/** Reports how much of an element is on screen; the returned disposer stops it. */
export type ObserveVisibility = (element: Element, report: (visibleFraction: number) => void) => Disposer;

/** The page's own observer: a report each time the card crosses the on-screen fraction. */
export const observeWithIntersection: ObserveVisibility = (element, report) => {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) report(entry.intersectionRatio);
    },
    { threshold: [0, SHORT_ENTRY_VISIBLE_FRACTION, 0.5, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
};

export interface ShortEntryPreloadEnv {
  regions: ShortEntryPreloadRegions;
  observe: ObserveVisibility;
}

const RegionEnvContext = createContext<ShortEntryPreloadEnv | null>(null);

/** Lets the cards below reach the shared selection. */
export function ShortEntryPreloadProvider(props: { env: ShortEntryPreloadEnv; children?: ReactNode }): ReactNode {
  return <RegionEnvContext.Provider value={props.env}>{props.children}</RegionEnvContext.Provider>;
}


/** Wraps a short-drama card: while it is on screen and near the middle, its drama is prepared. */
export function ShortEntryPreloadRegion(props: { id: string; onPreload(id: string): void; children?: ReactNode }): ReactNode {
  const env = useContext(RegionEnvContext);
  // Cards outside every page (previews, tests of a single card) have no placement and take part in every pass.
  const placement = usePagePlacement();
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const handle = useRef<ShortEntryRegionHandle | null>(null);
  const mounted = useRef(false);
  if (handle.current === null) {
    handle.current = {
      get id() {
        return latest.current.id;
      },
      isMounted: () => mounted.current,
      isOnTopRoute: () => placement === null || placement.navigator.current === placement.route,
      centerY: () => {
        const el = box.current;
        if (el === null || !el.isConnected) return null;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) return null;
        return rect.top + rect.height / 2;
      },
      onPreload: (id) => latest.current.onPreload(id),
    };
  }
  useLayoutEffect(() => {
    const element = box.current;
    const region = handle.current;
    if (env === null || element === null || region === null) return undefined;
    mounted.current = true;
    const stop = env.observe(element, (fraction) => env.regions.visibilityChanged(region, fraction));
    return () => {
      stop();
      mounted.current = false;
      env.regions.removed(region);
    };
  }, [env]);
  const firstId = useRef(props.id);
  useEffect(() => {
    if (firstId.current === props.id) return;
    firstId.current = props.id;
    env?.regions.schedule();
  }, [env, props.id]);
  return (
    <div ref={box} data-short-entry={props.id}>
      {props.children}
    </div>
  );
}

/** A card region for lists of other pages, bound to the shared selection and the preparation. */
export function shortEntryCardRegion(env: ShortEntryPreloadEnv, prepare: (id: string) => void): ShortEntryCardRegion {
  return function ShortEntryCard(props: { id: string; children?: ReactNode }): ReactNode {
    return (
      <ShortEntryPreloadProvider env={env}>
        <ShortEntryPreloadRegion id={props.id} onPreload={prepare}>{props.children}</ShortEntryPreloadRegion>
      </ShortEntryPreloadProvider>
    );
  };
}
