/*
 * Shows a sheet with one button per room type and reports the pressed one to its model. The rows
 * come from a fixed option table that carries the text keys, icon and accent colour, and a press
 * sends the row's key to model.choose. The sheet holds no state and neither closes nor navigates
 * by itself, so whatever follows a choice is up to the model.
 */
import type { ReactNode } from 'react';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS, type PlayDetailTextKey } from '../play_detail_texts';

/**
 * The union type below is derived from this tuple. A new room type needs an entry here and a row
 * in ROOM_TYPE_OPTIONS: the satisfies clause checks that a row's key and text keys exist, but not
 * that every type has a row.
 */
export const WATCH_TOGETHER_ROOM_TYPES = ['couple', 'private', 'public'] as const;
export type WatchTogetherRoomType = (typeof WATCH_TOGETHER_ROOM_TYPES)[number];

/** What the sheet does with the viewer's choice. */
export interface RoomTypeSheetModel {
  /**
   * Called on each press with that row's key; the sheet uses no result and waits for nothing.
   */
  choose(roomType: WatchTogetherRoomType): void;
}

/**
 * Accents have to stay six-digit hex, because the option row appends two alpha digits to them.
 */
const BRAND_GREEN = '#2ECA14';

/** The room types in the sheet's order. */
const ROOM_TYPE_OPTIONS = [
  { key: 'couple', title: 'coupleRoom', subtitle: 'coupleRoomHint', icon: '♥', accent: '#FF6B8A' },
  { key: 'private', title: 'privateRoom', subtitle: 'privateRoomHint', icon: '🔒', accent: '#7C9CFF' },
  { key: 'public', title: 'publicRoom', subtitle: 'publicRoomHint', icon: '🌐', accent: BRAND_GREEN },
] as const satisfies ReadonlyArray<{ key: WatchTogetherRoomType; title: PlayDetailTextKey; subtitle: PlayDetailTextKey; icon: string; accent: string }>;

/** Asks which kind of watch-together room to create; a choice closes it and opens the room. */
export function WatchTogetherTypeSheet(props: { model: RoomTypeSheetModel }): ReactNode {
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  return (
    <section
      aria-label={text('chooseRoomType')}
      style={{ padding: '10px 18px calc(22px + env(safe-area-inset-bottom))', borderRadius: '22px 22px 0 0', background: 'var(--app-background, #fff)', color: 'var(--app-text, #000)' }}
    >
      <div aria-hidden="true" style={{ width: 42, height: 4, margin: '0 auto', borderRadius: 4, background: 'currentColor', opacity: 0.24 }} />
      <h2 style={{ margin: '16px 0 6px', fontSize: 18, fontWeight: 700 }}>{PLAY_DETAIL_TEXTS.zh('chooseRoomType')}</h2>
      <p style={{ margin: '0 0 16px', fontSize: 12, opacity: 0.58 }}>{PLAY_DETAIL_TEXTS.zh('roomTypeHint')}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {ROOM_TYPE_OPTIONS.map((o) => (
          <WatchTogetherTypeOption key={o.key} option={o} onChoose={() => props.model.choose(o.key)} />
        ))}
      </div>
    </section>
  );
}

function WatchTogetherTypeOption(props: { option: (typeof ROOM_TYPE_OPTIONS)[number]; onChoose(): void }): ReactNode {
  const { option } = props;
  // The accent plus two hex digits gives a translucent colour: #2ECA14 becomes #2ECA146B for the
  // border, 107/255 or about 42% opaque, and #2ECA1429 behind the icon, 41/255 or about 16%.
  return (
    <button
      type="button"
      onClick={props.onChoose}
      style={{
        display: 'flex', alignItems: 'center', gap: 12, padding: '13px 14px', borderRadius: 14, cursor: 'pointer', textAlign: 'start', color: 'inherit',
        background: 'rgba(128,128,128,0.12)', border: `1px solid ${option.accent}6B`,
      }}
    >
      <span aria-hidden="true" style={{ width: 44, height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 22, background: `${option.accent}29`, color: option.accent, fontSize: 23 }}>
        {option.icon}
      </span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>{PLAY_DETAIL_TEXTS.zh(option.title)}</span>
        <span style={{ display: 'block', marginTop: 3, fontSize: 12, opacity: 0.58 }}>{PLAY_DETAIL_TEXTS.zh(option.subtitle)}</span>
      </span>
      <span aria-hidden="true" style={{ opacity: 0.52 }}>›</span>
    </button>
  );
}
