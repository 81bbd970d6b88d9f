import { createElement } from 'react';
import type { Navigator } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { argText } from '../../../../common/routes/route_arguments';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { RadioBookVoiceDetailLogic, type RadioBookVoiceDetailLogicDeps } from './radio_book_voice_detail_logic';
import { RadioBookVoiceDetailState } from './radio_book_voice_detail_state';
import { bookDetailTag } from './radio_book_voice_detail_tag';
import { RadioBookVoiceDetailPage } from './radio_book_voice_detail_view';
import type { BookPageEnv } from './radio_book_voice_detail_ports';
import { BookDownloadSheet } from './radio_book_voice_download_sheet';
import { RADIO_TEXTS } from '../radio_texts';

interface BookPageDeps {
  /** The logic's deps but for the two the route gives it. */
  book: Omit<RadioBookVoiceDetailLogicDeps, 'openDownloadSheet' | 'closeTopOverlay'>;
  overlay: ViewStateOverlay;
  navigator: () => Navigator;
  env: BookPageEnv;
}

/**
 * The route "/bookAudioDetail" with {"id"}: each route entry registers its own controller, tagged
 * by the book and the entry, so a book page opened over another keeps its state and its listener.
 */
export function radioBookVoiceDetailPageModule(deps: BookPageDeps): PageModule {
  const { overlay, navigator, env, book: logicDeps } = deps;
  return {
    page: () => <RadioBookVoiceDetailPage env={env} />,
    controller: {
      cls: RadioBookVoiceDetailLogic,
      create: (route) =>
        new RadioBookVoiceDetailLogic(new RadioBookVoiceDetailState(argText(route.arguments, 'id', '0'), overlay), {
          ...logicDeps,
          closeTopOverlay: () => {
            if (navigator().isOverlayOpen) navigator().back();
          },
          openDownloadSheet: async (logic) => {
            await navigator().showBottomSheet(
              (close) => createElement(BookDownloadSheet, { logic, localText: logicDeps.localText, close: () => close() }),
              { isScrollControlled: true, backgroundColor: 'transparent', label: RADIO_TEXTS.zh('chooseAudioToDownload') },
            );
          },
        }),
      policy: { kind: 'replaceTag', tag: bookDetailTag },
    },
  };
}
