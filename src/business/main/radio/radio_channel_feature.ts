import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { RADIO_CHANNEL_LATER, RADIO_CHANNEL_NEEDS } from './radio_channel_needs';

/** The live radio channel page and the text version of an audio book. */
export const radioChannelFeature = defineFeature({
  name: 'radio channel and text-book pages',
  phase: 'pages',
  needs: RADIO_CHANNEL_NEEDS,
  later: RADIO_CHANNEL_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.radioDetail, RouteNames.bookTextDetail],
      // The channel page plays through the audio store, whose code comes with the page's.
      load: async () => (await Promise.all([import('./radio_channel_pages'), deps.audio.load()]))[0].radioChannelPages(deps),
    },
  }),
});
