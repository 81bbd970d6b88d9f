import {
  ArticleAuthorDetailCate,
  ArticleAuthorDetailEntity,
  ArticleAuthorDetailNeirong,
  ArticleAuthorDetailZuozhe,
} from '../../../common/entity/article_author_detail_entity';
import {
  ArticleDetailEntity,
  ArticleDetailNeirong,
  ArticleDetailNeirongType,
  ArticleDetailUserCount,
  ArticleDetailUserCountUsers,
  ArticleDetailZuozhe,
} from '../../../common/entity/article_detail_entity';
import {
  ArticleDingbu,
  ArticleEntity,
  ArticleHot,
  ArticleKizzik,
  ArticleNews,
  ArticleTawseye,
  ArticleZuozhe,
} from '../../../common/entity/article_entity';
import { ArticleHomeTabEntity } from '../../../common/entity/article_home_tab_entity';
import { RadioAblumDetailList, RadioAlbumDetailEntity } from '../../../common/entity/radio_album_detail_entity';
import { RadioAlbumEntity } from '../../../common/entity/radio_album_entity';
import { RadioAuthorDetailEntity } from '../../../common/entity/radio_author_detail_entity';
import {
  RadioClassificationCategory,
  RadioClassificationEntity,
  RadioClassificationShuju,
  RadioClassificationYear,
} from '../../../common/entity/radio_classification_entity';
import {
  RadioCommentEntity,
  RadioCommentSon,
  RadioCommentSonAtuser,
  RadioCommentSonUser,
  RadioCommentUser,
} from '../../../common/entity/radio_comment_entity';
import {
  RadioDetailAlbom,
  RadioDetailEntity,
  RadioDetailList,
  RadioDetailTid,
  RadioDetailZuozhe,
} from '../../../common/entity/radio_detail_entity';
import {
  RadioBanner,
  RadioEntity,
  RadioGengxin,
  RadioLeixing,
  RadioLeixingNeirong,
  RadioNews,
  RadioRadio,
  RadioRecommend,
  RadioRemen,
  RadioRemenNeirong,
  RadioZhuanji,
  RadioZuozhe,
} from '../../../common/entity/radio_entity';
import { RadioInfoEntity } from '../../../common/entity/radio_info_entity';
import { RadioRecommendedEntity } from '../../../common/entity/radio_recommended_entity';
import { RadioSearchKeyEntity, RadioSearchKeyList } from '../../../common/entity/radio_search_key_entity';
import { RadioSearchResultEntity } from '../../../common/entity/radio_search_result_entity';
import { RadioUserTabCate, RadioUserTabData, RadioUserTabEntity } from '../../../common/entity/radio_user_tab_entity';
import { registerEntity } from '../base/entity_registration';

/** Radio home, channels, details, comments, catalogue, albums, authors, search, and the article records. */
export const RADIO_ENTITY_REGISTRATIONS = [
  registerEntity(RadioBanner),
  registerEntity(RadioRadio),
  registerEntity(RadioZuozhe),
  registerEntity(RadioGengxin),
  registerEntity(RadioNews),
  registerEntity(RadioRemenNeirong),
  registerEntity(RadioRecommend),
  registerEntity(RadioLeixingNeirong),
  registerEntity(RadioRemen),
  registerEntity(RadioLeixing),
  registerEntity(RadioZhuanji),
  registerEntity(RadioEntity),
  registerEntity(RadioUserTabCate),
  registerEntity(RadioUserTabData),
  registerEntity(RadioUserTabEntity),
  registerEntity(RadioSearchResultEntity),
  registerEntity(RadioSearchKeyList),
  registerEntity(RadioSearchKeyEntity),
  registerEntity(RadioRecommendedEntity),
  registerEntity(RadioInfoEntity),
  registerEntity(RadioDetailList),
  registerEntity(RadioDetailTid),
  registerEntity(RadioDetailZuozhe),
  registerEntity(RadioDetailAlbom),
  registerEntity(RadioDetailEntity),
  registerEntity(RadioCommentUser),
  registerEntity(RadioCommentSonUser),
  registerEntity(RadioCommentSonAtuser),
  registerEntity(RadioCommentSon),
  registerEntity(RadioCommentEntity),
  registerEntity(RadioClassificationCategory),
  registerEntity(RadioClassificationYear),
  registerEntity(RadioClassificationShuju),
  registerEntity(RadioClassificationEntity),
  registerEntity(RadioAuthorDetailEntity),
  registerEntity(RadioAlbumEntity),
  registerEntity(RadioAblumDetailList),
  registerEntity(RadioAlbumDetailEntity),
  registerEntity(ArticleNews),
  registerEntity(ArticleKizzik),
  registerEntity(ArticleHot),
  registerEntity(ArticleDingbu),
  registerEntity(ArticleZuozhe),
  registerEntity(ArticleTawseye),
  registerEntity(ArticleEntity),
  registerEntity(ArticleDetailZuozhe),
  registerEntity(ArticleDetailNeirongType),
  registerEntity(ArticleDetailNeirong),
  registerEntity(ArticleDetailUserCountUsers),
  registerEntity(ArticleDetailUserCount),
  registerEntity(ArticleDetailEntity),
  registerEntity(ArticleAuthorDetailZuozhe),
  registerEntity(ArticleAuthorDetailCate),
  registerEntity(ArticleAuthorDetailNeirong),
  registerEntity(ArticleAuthorDetailEntity),
  registerEntity(ArticleHomeTabEntity),
] as const;
