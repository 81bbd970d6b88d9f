/*
 * Ties three routes to one lazily imported module, so the pages' code is fetched by the loader,
 * not at install; the dependencies resolved here are handed on to that module.
 */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { MESSAGE_FEEDBACK_LATER, MESSAGE_FEEDBACK_NEEDS } from './message_feedback_needs';

/** The message centre, the help and feedback page and the feedback form. */
export const messageFeedbackFeature = defineFeature({
  name: 'messages and feedback',
  phase: 'pages',
  needs: MESSAGE_FEEDBACK_NEEDS,
  later: MESSAGE_FEEDBACK_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.messageCenter, RouteNames.feedbackHelp, RouteNames.feedback], load: async () => (await import('./message_feedback_pages')).messageFeedbackPages(deps) },
  }),
});
