import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import { SPORT_VIDEO_LIMIT, SportVideoListLogic } from '../shared/sport_video_list_logic';
import type { FootballState } from './football_state';

export interface FootballLogicDeps {
  getFootballVideos(a: { limit: number; contentType: number; year: number }): Promise<SportFootballListItem[] | null>;
  log(message: string, error?: unknown): void;
}

/** The football page "/football": football videos by content type and year. */
export class FootballLogic extends SportVideoListLogic<SportFootballListItem> {
  constructor(override readonly state: FootballState, deps: FootballLogicDeps) {
    super(state, {
      load: ({ firstRow, year }) => deps.getFootballVideos({ limit: SPORT_VIDEO_LIMIT, contentType: firstRow, year }),
      log: deps.log,
    }, { count: '🏀 足球视频数量: ', failed: '❌ 加载足球视频失败: ' });
  }

  selectContentType(index: number): void {
    this.selectFirstRow(index);
  }
}
