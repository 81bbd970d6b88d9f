/** What the episode sources of a play-detail page reach of the app, of their owner and of their session. */
import type { HttpTransportPort } from '../../../../platform/ports';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { PlaybackSourceSettings } from '../playback_source_policy';
import type { MemberSession } from './member_session';
import type { SourcesReport } from './sources_report';
import type { SourcesTrace } from './sources_scope';

interface PlaySourceApi {
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/** The app's services the sources fetch and resolve addresses with. */
export interface SourcesApp {
  settings: PlaybackSourceSettings;
  api: PlaySourceApi;
  http: HttpTransportPort;
  /** The native clear-HLS preparation (fetches verified keys through the proxy when its preflight fails). */
  prepareClearHls(directUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string>;
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
  toast(text: string): void;
}

/** What an episode's answer takes of the quality, which belongs to the same owner. */
export interface SourcesQuality {
  /** The quality list built again from the play information in force. */
  rebuildQualityList(): void;
  /** The address `url` plays in the viewer's saved quality. */
  savedQualityUrl(url: string): Promise<string>;
}

export interface PlayDetailSourcesDeps {
  app: SourcesApp;
  member: Pick<MemberSession, 'isVip' | 'isLogin' | 'refreshUserSession'>;
  _traceMainVideo: SourcesTrace;
  quality: SourcesQuality;
  /** What the sources tell the session of the main they found, and ask of the main, the lead-in and the cast. */
  report: SourcesReport;
}
