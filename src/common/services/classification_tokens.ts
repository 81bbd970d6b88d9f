import { token } from '../app/feature_module';

/** The classification pages' stored answers, cleared whole by youth mode and cache clearing. */
export const CLASSIFICATION_CACHE = token<{ clearAll(): Promise<void> }>('classification cache');
/** Warms the first class lists up in the background; the main shell starts it. */
export const START_CLASSIFICATION_WARM_UP = token<() => void>('classification warm-up');
