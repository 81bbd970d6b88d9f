import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { AUDIO_BOOK_LATER, AUDIO_BOOK_NEEDS } from './audio_book_needs';

/** The audio-book page over the audio store: book, comments and likes, follow, rewards, report, downloads. */
export const audioBookFeature = defineFeature({
  name: 'audio book page',
  phase: 'pages',
  needs: AUDIO_BOOK_NEEDS,
  later: AUDIO_BOOK_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.bookAudioDetail],
      // The book page plays through the audio store, whose code comes with the page's.
      load: async () => (await Promise.all([import('./audio_book_pages'), deps.audio.load()]))[0].audioBookPages(deps),
    },
  }),
});
