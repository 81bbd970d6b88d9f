import { token } from '../../app/feature_module';
import type { AudioStoreEntry } from './audio_store_entry';

/** The app's one audio store, made by the first audio page (`ensure`). */
export const AUDIO_STORE = token<AudioStoreEntry>('audio store');
export const HIDE_AUDIO_MINI_PLAYER = token<() => void>('audio mini player hiding');
