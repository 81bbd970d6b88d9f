import { token } from '../../common/app/feature_module';
import type { Api } from './api';
import type { RadioContentFilter } from './api_context';

/** Container tokens of what the API layer provides; beside it, since common/ stands below it. */
export const API = token<Api>('api');
/** The one youth-mode radio filter: the API passes radio answers through it, the radio pages key their caches by its mode. */
export const RADIO_FILTER = token<RadioContentFilter>('youth-mode radio filter');
