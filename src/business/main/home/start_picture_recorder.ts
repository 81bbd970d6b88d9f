import { START_PICTURE_KEY } from '../../../common/store/start_keys';
import type { StartPictureStart } from '../../../common/app/start_picture_token';
import type { FirstHomeFrame } from './start_picture_hand_over';
import { makeStartPictureRecord, snapshotDataHash, startPictureInputs, textHash, type StoreReader } from './start_picture_record';

interface StartPictureRecorderDeps {
  /** The "app" store: read at once, written through the app's write queue. */
  store: StoreReader;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  nowMs(): number;
  log(message: string): void;
}

/**
 * Keeps the home feed's first frame for the next start's picture (start_picture_record.ts says
 * when it is drawn), or forgets the kept one when this frame is not one to keep.
 */
export async function keepFirstHomeFrame(frame: FirstHomeFrame, start: StartPictureStart, deps: StartPictureRecorderDeps): Promise<void> {
  const { store } = deps;
  if (start.picture !== null && start.picture.markupHash !== textHash(frame.markup)) deps.log('start picture: the first home frame differed from it');
  const snapshotHash = frame.isKept ? snapshotDataHash(store, frame.snapshotKey, deps.nowMs()) : null;
  if (snapshotHash === null) {
    if (store.getString(START_PICTURE_KEY) !== null) await deps.remove(START_PICTURE_KEY);
    return;
  }
  const record = makeStartPictureRecord({ build: start.build, view: frame.view, inputs: startPictureInputs(store), snapshotKey: frame.snapshotKey, snapshotHash, markup: frame.markup });
  const text = JSON.stringify(record);
  if (store.getString(START_PICTURE_KEY) !== text) await deps.write(START_PICTURE_KEY, text);
}
