import { AgeTypeEntity } from '../../../common/entity/age_type_entity';
import { AlbumDetailEntity, AlbumDetailList } from '../../../common/entity/album_detail_entity';
import { AlbumEntity } from '../../../common/entity/album_entity';
import {
  AllClassEntity,
  AllClassVideoCate,
  AllClassVideoJibie,
  AllClassVideoNationality,
  AllClassVideoYear,
} from '../../../common/entity/all_class_entity';
import { AllClassVideoEntity } from '../../../common/entity/all_class_video_entity';
import {
  HomeBoxElan,
  HomeEntity,
  HomeFuture,
  HomeHot,
  HomeHotTopAd,
  HomeNewtv,
  HomeSahipa,
  HomeSahipaList,
  HomeTopV,
  HomeToplam,
  HomeToplamAds,
  HomeUpdate,
} from '../../../common/entity/home_entity';
import { HomeMoreEntity, HomeMoreList, HomeMoreListAdInfo, HomeMoreListAds } from '../../../common/entity/home_more_entity';
import { HotListEntity, HotListList } from '../../../common/entity/hot_list_entity';
import {
  JourneyBanner,
  JourneyClassic,
  JourneyDream,
  JourneyEntity,
  JourneyMyhome,
  JourneyProud,
  JourneyVictory,
} from '../../../common/entity/journey_entity';
import { ProductionsEntity } from '../../../common/entity/productions_entity';
import { RankEntity, RankList } from '../../../common/entity/rank_entity';
import { SearchDefaultEntity } from '../../../common/entity/search_default_entity';
import { SeriesDetailEntity, SeriesDetailList } from '../../../common/entity/series_detail_entity';
import {
  StarAreaEntity,
  StarAreaList,
  StarDetailEntity,
  StarDetailList,
  StarEntity,
  StarList,
  StarSahipa,
  StarSahipaList,
  StarUpdate,
} from '../../../common/entity/star_entity';
import { registerEntity } from '../base/entity_registration';

/**
 * Catalogue and home-feed records: cards, home feed and its further pages, journey page,
 * classification, rankings, search defaults, stars, series and albums. The history special
 * sections and the outside film candidates are read only inside their parents, so they stay out.
 */
export const CATALOGUE_ENTITY_REGISTRATIONS = [
  registerEntity(ProductionsEntity),
  registerEntity(HomeTopV),
  registerEntity(HomeHot),
  registerEntity(HomeNewtv),
  registerEntity(HomeFuture),
  registerEntity(HomeSahipaList),
  registerEntity(HomeSahipa),
  registerEntity(HomeToplamAds),
  registerEntity(HomeHotTopAd),
  registerEntity(HomeToplam),
  registerEntity(HomeUpdate),
  registerEntity(HomeBoxElan),
  registerEntity(HomeEntity),
  registerEntity(HomeMoreListAds),
  registerEntity(HomeMoreListAdInfo),
  registerEntity(HomeMoreList),
  registerEntity(HomeMoreEntity),
  registerEntity(JourneyEntity),
  registerEntity(JourneyBanner),
  registerEntity(JourneyClassic),
  registerEntity(JourneyMyhome),
  registerEntity(JourneyVictory),
  registerEntity(JourneyProud),
  registerEntity(JourneyDream),
  registerEntity(AllClassVideoCate),
  registerEntity(AllClassVideoNationality),
  registerEntity(AllClassVideoYear),
  registerEntity(AllClassVideoJibie),
  registerEntity(AllClassEntity),
  registerEntity(AllClassVideoEntity),
  registerEntity(RankList),
  registerEntity(RankEntity),
  registerEntity(HotListList),
  registerEntity(HotListEntity),
  registerEntity(SearchDefaultEntity),
  registerEntity(AgeTypeEntity),
  registerEntity(StarList),
  registerEntity(StarUpdate),
  registerEntity(StarSahipaList),
  registerEntity(StarSahipa),
  registerEntity(StarEntity),
  registerEntity(StarDetailList),
  registerEntity(StarDetailEntity),
  registerEntity(StarAreaList),
  registerEntity(StarAreaEntity),
  registerEntity(SeriesDetailList),
  registerEntity(SeriesDetailEntity),
  registerEntity(AlbumEntity),
  registerEntity(AlbumDetailList),
  registerEntity(AlbumDetailEntity),
] as const;
