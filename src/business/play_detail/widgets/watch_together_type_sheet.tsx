import type { ReactNode } from 'react';
import type { RoomTypeSheetModel, WatchTogetherRoomType } from '../play_detail_watch_together';

const BRAND_GREEN = '#2ECA14';

/** The room types in the sheet's order. */
const ROOM_TYPE_OPTIONS: ReadonlyArray<{ key: WatchTogetherRoomType; title: string; subtitle: string; icon: string; accent: string }> = [
  { key: 'couple', title: '情侣房', subtitle: '仅限两个人的私密空间', icon: '♥', accent: '#FF6B8A' },
  { key: 'private', title: '私人房', subtitle: '创建后分享房间号邀请好友', icon: '🔒', accent: '#7C9CFF' },
  { key: 'public', title: '公开房', subtitle: '允许其他用户在大厅中加入', icon: '🌐', accent: BRAND_GREEN },
];

/** Asks which kind of watch-together room to create; a choice closes it and opens the room. */
export function WatchTogetherTypeSheet(props: { model: RoomTypeSheetModel }): ReactNode {
  return (
    <section
      aria-label="选择房间类型"
      style={{ padding: '10px 18px calc(22px + env(safe-area-inset-bottom))', borderRadius: '22px 22px 0 0', background: 'var(--app-background, #fff)', color: 'var(--app-text, #000)' }}
    >
      <div aria-hidden="true" style={{ width: 42, height: 4, margin: '0 auto', borderRadius: 4, background: 'currentColor', opacity: 0.24 }} />
      <h2 style={{ margin: '16px 0 6px', fontSize: 18, fontWeight: 700 }}>选择房间类型</h2>
      <p style={{ margin: '0 0 16px', fontSize: 12, opacity: 0.58 }}>选择后将直接创建房间并进入陪伴播放</p>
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
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>{option.title}</span>
        <span style={{ display: 'block', marginTop: 3, fontSize: 12, opacity: 0.58 }}>{option.subtitle}</span>
      </span>
      <span aria-hidden="true" style={{ opacity: 0.52 }}>›</span>
    </button>
  );
}
