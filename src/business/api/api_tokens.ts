import { token } from '../../common/app/feature_module';
import type { Api } from './api';
import type { RadioContentFilter } from './api_context';

/** Container tokens of what the API layer provides; beside it, since common/ stands below it. */
export const API = token<Api>('api');
/** Provided by src/pending_hooks.ts until youth mode provides the real filter. */
export const RADIO_FILTER = token<RadioContentFilter | null>('youth-mode radio filter');
