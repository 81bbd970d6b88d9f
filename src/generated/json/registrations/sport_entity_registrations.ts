import { SportClubListEntity, SportClubListItem } from '../../../common/entity/sport_club_list_entity';
import { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import { SportHomeDataBanners, SportHomeDataFeaturedMatch, SportHomeDataFeaturedPlayers, SportHomeDataFeaturedTeams, SportHomeDataLatestVideos, SportHomeDataRecommendedVideos, SportHomeEntity } from '../../../common/entity/sport_home_entity';
import { SportMatchCommentator, SportMatchesEntity, SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import { SportMatchTypeEntity } from '../../../common/entity/sport_match_type_entity';
import { SportPlayerListEntity, SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { SportSlapListItem } from '../../../common/entity/sport_slap_entity';
import { SportTypeDataBanners, SportTypeDataEntity, SportTypeDataFeaturedVideos, SportTypeDataVideos } from '../../../common/entity/sport_type_data_entity';
import { SportVideoDetailEntity, SportVideoDetailMatchInfo, SportVideoDetailMatchInfoPlayer, SportVideoDetailMatchInfoPlayers } from '../../../common/entity/sport_video_detail_entity';
import { registerEntity } from '../base/entity_registration';

/** The sport records: matches, types, home, videos, clubs and players (the club and player details are read by hand). */
export const SPORT_ENTITY_REGISTRATIONS = [
  registerEntity(SportMatchCommentator),
  registerEntity(SportMatchesListItem),
  registerEntity(SportMatchesEntity),
  registerEntity(SportMatchTypeEntity),
  registerEntity(SportHomeDataBanners),
  registerEntity(SportHomeDataFeaturedMatch),
  registerEntity(SportHomeDataLatestVideos),
  registerEntity(SportHomeDataFeaturedPlayers),
  registerEntity(SportHomeDataFeaturedTeams),
  registerEntity(SportHomeDataRecommendedVideos),
  registerEntity(SportHomeEntity),
  registerEntity(SportTypeDataBanners),
  registerEntity(SportTypeDataVideos),
  registerEntity(SportTypeDataFeaturedVideos),
  registerEntity(SportTypeDataEntity),
  registerEntity(SportVideoDetailMatchInfoPlayer),
  registerEntity(SportVideoDetailMatchInfoPlayers),
  registerEntity(SportVideoDetailMatchInfo),
  registerEntity(SportVideoDetailEntity),
  registerEntity(SportFootballListItem),
  registerEntity(SportSlapListItem),
  registerEntity(SportClubListItem),
  registerEntity(SportClubListEntity),
  registerEntity(SportPlayerListItem),
  registerEntity(SportPlayerListEntity),
] as const;
