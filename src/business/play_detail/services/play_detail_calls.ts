import type { Api } from '../../api/api';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import { type VideoDetailEntity, VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { JsonConvert } from '../../../generated/json/base/json_convert_content';

/** An answer that is no play information counts as an empty one: no address. */
export function playInfoOf(answer: unknown): VideoDetailPlayInfo {
  return answer instanceof VideoDetailPlayInfo ? answer : new VideoDetailPlayInfo();
}

/**
 * The detail pages' playback calls to the service, their answers read as the pages' entities:
 * an episode's or a quality's play information, the title's detail, the client log. One for the app.
 */
export class PlayDetailCalls {
  constructor(
    private readonly api: Pick<Api, 'getSonInfo' | 'changeResolution' | 'getVideoDetail' | 'uploadLog'>,
    private readonly json: Pick<JsonConvert, 'convert'>,
  ) {}

  async getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo> {
    return playInfoOf(await this.api.getSonInfo(a));
  }

  async changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo> {
    return playInfoOf(await this.api.changeResolution(a));
  }

  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean> {
    return this.api.getVideoDetail(a);
  }

  /** The detail record an answer's data carries, or null when it carries none. */
  toVideoDetail(data: unknown): VideoDetailEntity | null {
    return this.json.convert('VideoDetailEntity', data);
  }

  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown> {
    return this.api.uploadLog(a);
  }
}
