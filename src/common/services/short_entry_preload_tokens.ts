import { token } from '../app/feature_module';
import type { ShortEntryPreloadService } from './short_entry_preload_service';
import type { VodPreloadSession } from './vod_preload_session';

/** The app's one entry preload service: the player takes the prepared drama over from it; lists prepare their cards through it. */
export const SHORT_ENTRY_PRELOAD = token<ShortEntryPreloadService<VodPreloadSession>>('short-drama entry preload service');
