import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import type { AudioStoreEntry } from '../../store/audio/audio_store_entry';
import { lazyView } from '../lazy_view';

interface GlobalAudioMiniPlayerProps {
  entry: AudioStoreEntry;
  /** Opens a book's page (behind the login check). */
  openBookDetail(id: string): void;
}

// The bar's code is fetched once there is something to play: not with the first screen.
const MiniPlayer = lazyView(async () => (await import('./mini_player_bar')).MiniPlayer);

/** The floating bar over the shell's pages: what plays, play or pause, next while playing, close while paused. */
export const GlobalAudioMiniPlayer = observer(function GlobalAudioMiniPlayer(props: GlobalAudioMiniPlayerProps): ReactNode {
  const store = props.entry.current;
  if (store === null) return null;
  return <MiniPlayer store={store} openBookDetail={props.openBookDetail} />;
});
