/*
 * Builds the table that maps each creator route to a page component and a recipe for its
 * controller. A recipe creates the controller with a fresh state and a set of small closures over
 * the API, the navigator and the toasts, so the controllers don't know those services directly.
 * The page component then fetches its controller by class through useController and hands it to
 * the view. The notices, the navigation object and the last snack bar live in this one call and
 * are shared by the pages built from it.
 */
import { createElement, type ReactNode } from 'react';
import { useController } from '../../../platform/kit';
import type { ProxyWithdrawDetailList } from '../../common/entity/proxy_withdraw_detail_entity';
import { RouteNames } from '../../common/routes/names';
import { argText } from '../../common/routes/route_arguments';
import { CodeTimer } from '../../common/store/code_timer';
import { OffsetPager } from '../../common/utils/offset_pager';
import { chooseFile, streamToTemporary } from '../../common/utils/file_chooser';
import { UploadEntity } from '../../common/entity/upload_entity';
import { AppNotification } from '../../common/widgets/app_notification';
import { CreatorApplicationLogic } from './creator_application_logic';
import { CreatorApplicationState } from './creator_application_state';
import { CreatorApplicationPage, type CreatorCentreNavigation } from './creator_application_view';
import { WithdrawHistoryLogic } from './withdraw_history_logic';
import { CreatorWorkDetailLogic } from './creator_work_detail_logic';
import { CreatorWorkDetailState } from './creator_work_detail_state';
import { CreatorWorkDetailPage } from './creator_work_detail_view';
import { AUDIO_EXTENSIONS, CreatorWorkUploadLogic } from './creator_work_upload_logic';
import { CreatorWorkUploadState } from './creator_work_upload_state';
import { CreatorWorkUploadPage } from './creator_work_upload_view';
import { WithdrawHistoryState } from './withdraw_history_state';
import { WithdrawHistoryPage } from './withdraw_history_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { CREATOR_APPLICATION_NEEDS, CREATOR_APPLICATION_LATER } from './creator_application_needs';

/** The creator centre "/authorApply", its withdrawal history "/authorOrderDetail" and the work upload "/creatorWorkUpload". */
export function creatorApplicationPages(deps: ValuesOf<typeof CREATOR_APPLICATION_NEEDS> & ValuesOf<typeof CREATOR_APPLICATION_LATER>): FeaturePages {
  const { api, registry, loading, translations, log } = deps;
  const tr = (key: string): string => translations.tr(key);
  const notices = new AppNotification({
    // The navigator is read from deps inside the closure, at the moment of the call, and isn't
    // destructured above with the others, because it belongs to the later group. Keep it that way
    // here and in the closures below.
    showSnackBar: (options) => deps.navigator.showSnackBar(options),
    translate: tr,
    clock: deps.ports.clock,
    log: (message, error) => log(message, error),
  });
  const nav: CreatorCentreNavigation = {
    toCreatorWorkUpload: () => deps.routes.toCreatorWorkUpload(),
    toAuthorOrderDetail: () => deps.routes.toAuthorOrderDetail(),
    toCreatorWorkDetail: (id, kind) => deps.routes.toCreatorWorkDetail(id, kind),
    // The void operator drops the result of back, so the callback returns nothing, as its type
    // says.
    back: () => void deps.navigator.back(),
  };
  // These components are defined once per call of the enclosing function, not during a render.
  // Their identity has to stay stable, since React unmounts a component and loses its local state
  // when its type changes.
  function CreatorCentre(): ReactNode {
    const logic = useController(CreatorApplicationLogic);
    // The timer shown by the send button is looked up by the same class as the one given to the
    // controller below. Both must be one instance, or the label would not follow the countdown
    // that getCode starts.
    return createElement(CreatorApplicationPage, { logic, timer: registry.find(CodeTimer), nav });
  }
  function WithdrawHistory(): ReactNode {
    return createElement(WithdrawHistoryPage, { logic: useController(WithdrawHistoryLogic) });
  }
  // Returns null when no file was chosen; otherwise the file is streamed to temporary storage and
  // the resulting string is handed on. The prefix keeps audio and cover files apart by name.
  const choose = async (accept: string, prefix: string): Promise<string | null> => {
    const chosen = await chooseFile(document, accept);
    return chosen === null ? null : streamToTemporary(chosen, deps.ports, prefix);
  };
  function WorkUpload(): ReactNode {
    return createElement(CreatorWorkUploadPage, { logic: useController(CreatorWorkUploadLogic) });
  }
  function WorkDetail(): ReactNode {
    return createElement(CreatorWorkDetailPage, { logic: useController(CreatorWorkDetailLogic) });
  }
  // Holds the snack bar shown last by the work detail page. It sits outside the controller recipe,
  // so a newly created controller can still close a message left by an earlier one.
  const messages = { snack: null as { close(): void } | null };
  return {
    [RouteNames.creatorWorkDetail]: {
      page: () => createElement(WorkDetail),
      controller: {
        cls: CreatorWorkDetailLogic,
        create: (route) => new CreatorWorkDetailLogic(
          new CreatorWorkDetailState(argText(route.arguments, 'id', ''), argText(route.arguments, 'type', 'article')),
          {
            creatorWorkDetail: (a) => api.creatorWorkDetail(a),
            creatorCommentList: (a) => api.creatorCommentList(a),
            creatorCommentVisibility: (a) => api.creatorCommentVisibility(a),
            creatorCommentReply: (a) => api.creatorCommentReply(a),
            message: (text) => {
              // The previous message is closed first, so messages replace each other instead of
              // queueing.
              messages.snack?.close();
              messages.snack = deps.navigator.showSnackBar({ message: text });
            },
            log: (m) => log(m),
          },
        ),
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.creatorWorkUpload]: {
      page: () => createElement(WorkUpload),
      controller: {
        cls: CreatorWorkUploadLogic,
        create: () => new CreatorWorkUploadLogic(new CreatorWorkUploadState(), {
          // The accept attribute wants extensions with a leading dot, separated by commas: a list
          // of mp3 and wav would become ".mp3,.wav".
          chooseAudio: () => choose(AUDIO_EXTENSIONS.map((e) => `.${e}`).join(','), 'creator_audio'),
          chooseCover: () => choose('image/*', 'creator_cover'),
          uploadImage: async (file, cancelToken) => {
            const answer = await api.uploadImage({ file, cancelToken });
            // An answer that isn't an UploadEntity becomes an object with two empty strings, so
            // the upload controller gets one shape in both cases and has to check for an empty url
            // or info.
            return answer instanceof UploadEntity ? { info: answer.info, url: answer.url } : { info: '', url: '' };
          },
          uploadCreatorAudio: (a) => api.uploadCreatorAudio(a),
          submitCreatorMusic: (a) => api.submitCreatorMusic(a),
          notices,
          back: () => void deps.navigator.back(),
          log: (message) => log(message),
        }),
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.authorApply]: {
      page: () => createElement(CreatorCentre),
      controller: {
        cls: CreatorApplicationLogic,
        create: () => new CreatorApplicationLogic(new CreatorApplicationState(loading), {
          creatorQuery: () => api.creatorQuery(),
          getCreatorCode: (phone) => api.getCreatorCode({ phone }),
          creatorApplication: (a) => api.creatorApplication(a),
          codeTimer: registry.find(CodeTimer),
          // Short hints go through the loading overlay's toast, while the notices above appear as
          // snack bars.
          toast: (text) => loading.showToast(text),
          notices,
          tr,
          back: () => void deps.navigator.back(),
          log: (message) => log(message),
        }),
        policy: { kind: 'byType' },
      },
    },
    [RouteNames.authorOrderDetail]: {
      page: () => createElement(WithdrawHistory),
      controller: {
        cls: WithdrawHistoryLogic,
        // The pager asks for rows by start offset. The answer's list and all fields are renamed to
        // the rows and total the pager expects.
        create: () => new WithdrawHistoryLogic(new WithdrawHistoryState(loading, new OffsetPager<ProxyWithdrawDetailList>(async (start) => {
          const page = await api.getWithdrawDetail({ start });
          return { rows: page.list, total: page.all };
        }))),
        policy: { kind: 'byType' },
      },
    },
  };
}
