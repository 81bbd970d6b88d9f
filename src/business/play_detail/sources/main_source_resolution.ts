import { resolvePlayableUrl } from '../../../common/playback/playable_address';
import type { PlayDetailBus } from '../play_detail_bus';
import {
  currentMainMasterUrl,
  currentMainPlayUrl,
  decodeZeziVodProxyTokenUrl,
  mainPlayInputs,
  type MainSourceState,
  type PlaybackSourceSettings,
  resolveMasterModeUrl,
  shouldUseLegacyDirectMobileMasterPlayback,
} from '../playback_source_policy';

/** How a service video value becomes an address: its player endpoint, then the film proxy's canonical form. */
export interface VideoValueResolvers {
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
}

/**
 * A service video value as a playable address, by the one rule every surface plays by; the main
 * video never plays a device file (downloads play in the offline player). An unrecognised value,
 * another scheme or a file gives the empty text.
 */
export function playableVideoUrl(url: string, resolvers: VideoValueResolvers): string {
  return resolvePlayableUrl(url, {
    resolve: (value) => resolvers.normalizeZeziHlsUrl(resolvers.resolveAdVideoUrl(value) || value),
    isAppFile: () => false,
  });
}

export interface MainSourceInputs {
  /** The address chosen from the play information in force. */
  readonly rawUrl: string;
  /** A master address is in force: the master plays, or a legacy address the lead-in preflighted. */
  readonly masterMode: boolean;
  readonly authorizedMasterUrl: string;
  readonly brandIntroRunning: boolean;
  readonly leadInPreflightedLegacyUrl: string;
  readonly settings: PlaybackSourceSettings;
  readonly resolvers: VideoValueResolvers;
}

export interface MainSource {
  /** What the main player opens. */
  readonly url: string;
  /** The signed proxy address `url` is the direct form of, or '' when `url` plays as given. */
  readonly signedProxyUrl: string;
}

/** The main video's address for the player: the one place a chosen address becomes the one opened. */
export function resolveMainSource(i: MainSourceInputs): MainSource {
  if (i.masterMode) {
    const url = resolveMasterModeUrl({
      rawUrl: i.rawUrl,
      authorizedMasterUrl: i.authorizedMasterUrl,
      brandIntroRunning: i.brandIntroRunning,
      leadInPreflightedLegacyUrl: i.leadInPreflightedLegacyUrl,
    });
    return { url, signedProxyUrl: '' };
  }
  const playable = playableVideoUrl(i.rawUrl, i.resolvers).trim();
  const direct = decodeZeziVodProxyTokenUrl(playable, i.settings);
  return direct === '' ? { url: playable, signedProxyUrl: '' } : { url: direct, signedProxyUrl: playable };
}

/**
 * `resolveMainSource` remembering its last answer: asked again with the same inputs (a page that
 * reads its source twice while nothing it depends on changed), it answers without resolving again.
 */
export function lastMainSourceMemo(): (i: MainSourceInputs) => MainSource {
  let last: { inputs: MainSourceInputs; source: MainSource } | null = null;
  return (i) => {
    if (last !== null && sameMainSourceInputs(last.inputs, i)) return last.source;
    const source = resolveMainSource(i);
    last = { inputs: i, source };
    return source;
  };
}

function sameMainSourceInputs(a: MainSourceInputs, b: MainSourceInputs): boolean {
  return a.rawUrl === b.rawUrl && a.masterMode === b.masterMode && a.authorizedMasterUrl === b.authorizedMasterUrl
    && a.brandIntroRunning === b.brandIntroRunning && a.leadInPreflightedLegacyUrl === b.leadInPreflightedLegacyUrl
    && a.settings === b.settings && a.resolvers === b.resolvers;
}

/** The lead-in's facts the resolution reads. */
interface MainSourceLeadInFacts {
  readonly brandIntroRunning: boolean;
  readonly leadInPreflightedLegacyUrl: string;
}

/** The resolution's inputs for `rawUrl`, as the page's state, the lead-in and the app's rules hold them. */
export function mainSourceInputs(
  rawUrl: string,
  s: MainSourceState,
  isVip: boolean,
  leadIn: MainSourceLeadInFacts,
  app: { readonly sourceSettings: PlaybackSourceSettings } & VideoValueResolvers,
): MainSourceInputs {
  return {
    rawUrl,
    masterMode: shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(mainPlayInputs(s, isVip))),
    authorizedMasterUrl: s.authorizedMasterUrl,
    brandIntroRunning: leadIn.brandIntroRunning,
    leadInPreflightedLegacyUrl: leadIn.leadInPreflightedLegacyUrl,
    settings: app.sourceSettings,
    resolvers: app,
  };
}

/** What the main opens for `i`; a signed proxy address it opens directly is told on the bus, for the sources to remember. */
export function resolveMainUrl(i: MainSourceInputs, bus: Pick<PlayDetailBus, 'emit'>): string {
  return toldMainSource(resolveMainSource(i), bus);
}

/** `source`'s address; its signed proxy pair, if it has one, told on the bus for the sources to remember. */
export function toldMainSource(source: MainSource, bus: Pick<PlayDetailBus, 'emit'>): string {
  if (source.signedProxyUrl !== '') bus.emit('signedSourceResolved', { directUrl: source.url, proxyUrl: source.signedProxyUrl });
  return source.url;
}

/** The app's rules a page's main source is chosen and resolved by. */
export interface MainSourceRules extends VideoValueResolvers {
  readonly sourceSettings: PlaybackSourceSettings;
  isVip(): boolean;
}

/** The source rules of an app that holds them as its settings, its address rules and its viewer. */
export function mainSourceRules(app: { readonly media: { readonly sourceSettings: PlaybackSourceSettings } & VideoValueResolvers; readonly account: { readonly user: { readonly isVip: boolean } } }): MainSourceRules {
  const { media } = app;
  return {
    sourceSettings: media.sourceSettings,
    resolveAdVideoUrl: (url) => media.resolveAdVideoUrl(url),
    normalizeZeziHlsUrl: (url) => media.normalizeZeziHlsUrl(url),
    isVip: () => app.account.user.isVip,
  };
}

/** What a page holds that its main source follows from: its state. */
interface MainSourcePage {
  readonly state: MainSourceState & { readonly leadInPreflightedLegacyUrl: string; readonly isBrandIntroRunning: boolean };
}

/** The address in force for the page's current item, before it is resolved. */
export function pageMainPlayUrl(page: MainSourcePage, rules: MainSourceRules): string {
  return currentMainPlayUrl(mainPlayInputs(page.state, rules.isVip()));
}

/** The resolution's inputs for `rawUrl` as the page holds them now. */
export function pageMainSourceInputs(rawUrl: string, page: MainSourcePage, rules: MainSourceRules): MainSourceInputs {
  const leadIn = { brandIntroRunning: page.state.isBrandIntroRunning, leadInPreflightedLegacyUrl: page.state.leadInPreflightedLegacyUrl };
  return mainSourceInputs(rawUrl, page.state, rules.isVip(), leadIn, rules);
}
