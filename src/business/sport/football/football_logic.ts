/*
 * Connects football's video request to the shared list logic. The base class is given a loader and
 * two log callbacks; the loader turns the chosen first-row index and year into a request capped at
 * SPORT_VIDEO_LIMIT. Picking a content type goes through the base's first-row selection.
 */
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import { SPORT_VIDEO_LIMIT, SportVideoListLogic } from '../shared/sport_video_list_logic';
import type { FootballState } from './football_state';
import type { LogPort } from '../../../../platform/ports';

export interface FootballLogicDeps {
  getFootballVideos(a: { limit: number; contentType: number; year: number }): Promise<SportFootballListItem[] | null>;
  log: LogPort;
}

/** The football page "/football": football videos by content type and year. */
export class FootballLogic extends SportVideoListLogic<SportFootballListItem> {
  constructor(override readonly state: FootballState, deps: FootballLogicDeps) {
    super(state, {
      // The chip index is sent unchanged as contentType, so reordering FOOTBALL_CONTENT_TYPES
      // changes what is requested: index 1 asks for contentType 1.
      load: ({ firstRow, year }) => deps.getFootballVideos({ limit: SPORT_VIDEO_LIMIT, contentType: firstRow, year }),
      log: deps.log,
    }, {
      count: (videos) => deps.log(`🏀 足球视频数量: ${videos}`),
      failed: (text, error) => deps.log(`❌ 加载足球视频失败: ${text}`, error),
    });
  }

  selectContentType(index: number): void {
    this.selectFirstRow(index);
  }
}
