import { ActorEntity } from '../../../common/entity/actor_entity';
import { ActorsListActor, ActorsListEntity, ActorsListVideos, CountLike } from '../../../common/entity/actors_list_entity';
import { CommentEntity, CommentSon, CommentSonPiduser, CommentUser } from '../../../common/entity/comment_entity';
import { GetDubbingEntity } from '../../../common/entity/get_dubbing_entity';
import {
  HomeShortBigList,
  HomeShortEntity,
  HomeShortHot,
  HomeShortList,
  HomeShortListList,
  HomeShortSahipa,
  HomeShortTopV,
} from '../../../common/entity/home_short_entity';
import { MainShort2Entity, MainShort2List } from '../../../common/entity/main_short2_entity';
import { MainShortEntity, MainShortList } from '../../../common/entity/main_short_entity';
import { MyFollowEntity, MyFollowList, MyFollowListInfo } from '../../../common/entity/my_follow_entity';
import { MyLikeEntity, MyLikeList, MyLikeListVideoInfo } from '../../../common/entity/my_like_entity';
import { MyReservationEntity, MyReservationList, MyReservationListVideoInfo } from '../../../common/entity/my_reservation_entity';
import { ReplyEntity, ReplyList } from '../../../common/entity/reply_entity';
import { SeriesEntity } from '../../../common/entity/series_entity';
import { ShortClassEntity, ShortClassTypeEntity } from '../../../common/entity/short_class_entity';
import {
  ShortCommentEntity,
  ShortCommentSon,
  ShortCommentSonAtuid,
  ShortCommentSonUid,
  ShortCommentUid,
} from '../../../common/entity/short_comment_entity';
import { ShortBolumlList, ShortDetailEntity, ShortDetailList } from '../../../common/entity/short_detail_entity';
import {
  VideoDetailDetailAd,
  VideoDetailEntity,
  VideoDetailPlayInfo,
  VideoDetailSon,
  VideoDetailVideoAd,
  VideoDetailVideoAds,
} from '../../../common/entity/video_detail_entity';
import { VideoScoreEntity, VideoScoreInfo } from '../../../common/entity/video_score_entity';
import { VoiceActorScoreEntity } from '../../../common/entity/voice_actor_score_entity';
import { WatchHistoryEntity, WatchHistoryList, WatchHistoryListVideoInfo } from '../../../common/entity/watch_history_entity';
import {
  WatchTogetherData,
  WatchTogetherDataDetailAd,
  WatchTogetherDataPlayInfo,
  WatchTogetherEntity,
  WatchTogetherUser,
} from '../../../common/entity/watch_together_entity';
import { registerEntity } from '../base/entity_registration';

/**
 * Play-detail, watch-together, personal list, comment, rating, dubbing and short-drama records.
 * The download records are read by hand by their callers and stay out.
 */
export const PLAYBACK_ENTITY_REGISTRATIONS = [
  registerEntity(VideoDetailSon),
  registerEntity(VideoDetailVideoAd),
  registerEntity(VideoDetailVideoAds),
  registerEntity(VideoDetailDetailAd),
  registerEntity(VideoDetailPlayInfo),
  registerEntity(VideoDetailEntity),
  registerEntity(WatchTogetherUser),
  registerEntity(WatchTogetherDataPlayInfo),
  registerEntity(WatchTogetherDataDetailAd),
  registerEntity(WatchTogetherData),
  registerEntity(WatchTogetherEntity),
  registerEntity(WatchHistoryListVideoInfo),
  registerEntity(WatchHistoryList),
  registerEntity(WatchHistoryEntity),
  registerEntity(MyLikeListVideoInfo),
  registerEntity(MyLikeList),
  registerEntity(MyLikeEntity),
  registerEntity(MyFollowListInfo),
  registerEntity(MyFollowList),
  registerEntity(MyFollowEntity),
  registerEntity(MyReservationListVideoInfo),
  registerEntity(MyReservationList),
  registerEntity(MyReservationEntity),
  registerEntity(ReplyList),
  registerEntity(ReplyEntity),
  registerEntity(CommentUser),
  registerEntity(CommentSonPiduser),
  registerEntity(CommentSon),
  registerEntity(CommentEntity),
  registerEntity(VideoScoreInfo),
  registerEntity(VideoScoreEntity),
  registerEntity(VoiceActorScoreEntity),
  registerEntity(SeriesEntity),
  registerEntity(ActorEntity),
  registerEntity(ActorsListActor),
  registerEntity(CountLike),
  registerEntity(ActorsListVideos),
  registerEntity(ActorsListEntity),
  registerEntity(GetDubbingEntity),
  registerEntity(ShortClassTypeEntity),
  registerEntity(ShortClassEntity),
  registerEntity(MainShortList),
  registerEntity(MainShortEntity),
  registerEntity(MainShort2List),
  registerEntity(MainShort2Entity),
  registerEntity(HomeShortBigList),
  registerEntity(HomeShortTopV),
  registerEntity(HomeShortHot),
  registerEntity(HomeShortSahipa),
  registerEntity(HomeShortListList),
  registerEntity(HomeShortList),
  registerEntity(HomeShortEntity),
  registerEntity(ShortDetailList),
  registerEntity(ShortBolumlList),
  registerEntity(ShortDetailEntity),
  registerEntity(ShortCommentUid),
  registerEntity(ShortCommentSonUid),
  registerEntity(ShortCommentSonAtuid),
  registerEntity(ShortCommentSon),
  registerEntity(ShortCommentEntity),
] as const;
