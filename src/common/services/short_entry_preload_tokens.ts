import { token } from '../app/feature_module';
import type { ShortEntryPreloadService } from './short_entry_preload_service';
import type { VodPreloadSession } from './vod_preload_session';
import type { ReactNode } from 'react';

/** The app's one entry preload service: the player takes the prepared drama over from it; lists prepare their cards through it. */
export const SHORT_ENTRY_PRELOAD = token<ShortEntryPreloadService<VodPreloadSession>>('short-drama entry preload service');
export const PREPARE_SHORT_ENTRY = token<(id: string) => void>('short-drama entry preload');
/** Wraps a short-drama card of any list: while it sits near the middle of the screen, its drama is prepared. */
export type ShortEntryCardRegion = (props: { id: string; children?: ReactNode }) => ReactNode;

export const SHORT_ENTRY_CARD_REGION = token<ShortEntryCardRegion>('short-drama card preload region');
