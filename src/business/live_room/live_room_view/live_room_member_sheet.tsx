/*
 * Builds the bottom sheets about the members of a room: the list, the actions on one member, and
 * the confirmation before ownership is handed over. Two small permission rules decide which
 * buttons appear, and the list and the actions sheet share them so they offer the same rights. The
 * sheets change nothing themselves: they close and then call back into the page through the
 * context or their props.
 */
import type { ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { WatchTogetherMember } from '../live_room_chat';
import { RED, roomAccent } from './live_room_accents';
import { displayText, memberWord, ownerWord, roomMemberWord } from './live_room_page_texts';

import { SheetActionButton, SheetPanel, plain } from './live_room_sheet_chrome';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';

/**
 * Colours here are numbers with alpha in the top byte, so the leading ff means fully opaque.
 */
const GREY: Argb = 0xff9a9aaa;

/** The signed-in user's id as stored, read as a number; empty or not a number is 0. */
export function viewerIdOf(stored: string): number {
  const t = stored.trim();
  // Digits only, so text that Number would accept, such as "1e3", "0x10" or "-5", gives 0 as well.
  // " 42 " becomes 42. The result 0 stands for an unknown viewer in canSendGiftTo.
  return /^\d+$/u.test(t) ? Number(t) : 0;
}

/** Anyone may gift anyone but themself; without a known viewer every member is offered. */
export function canSendGiftTo(member: WatchTogetherMember | null, viewerId: number): boolean {
  if (member === null) return false;
  // Viewer 7 is refused for member 7 and allowed for member 8. With viewer 0 the comparison is
  // skipped, because there is nobody to recognise as oneself.
  return viewerId <= 0 || member.uid !== viewerId;
}

/** Only the owner manages, and never the owner. */
const canManageMember = (viewerIsOwner: boolean, member: WatchTogetherMember): boolean => viewerIsOwner && !member.isOwner;

/**
 * Can come back empty, so each caller adds its own fallback word with ||.
 */
const nameOf = (member: WatchTogetherMember): string => displayText(member.nickname);

function memberListName(member: WatchTogetherMember, isUg: boolean): string {
  return nameOf(member) || roomMemberWord(isUg);
}

export function transferMessage(member: WatchTogetherMember, isUg: boolean): string {
  // Falls back to a neutral wording, so the question still reads as a sentence when the member has
  // no usable nickname.
  const name = nameOf(member) || roomText('thisMember', isUg);
  return roomText('confirmTransferToName', isUg, { name });
}

/** What the member sheets read of the room and hand back to the page. */
export interface MemberSheetContext {
  isUg: boolean;
  roomType: string;
  /**
   * Concerns the person looking at the sheet, while member.isOwner concerns the person in the row.
   * Managing needs the first true and the second false.
   */
  viewerIsOwner: boolean;
  /**
   * Zero or less means the viewer is not known, which makes a gift available for every member.
   */
  viewerId: number;
  openGift(member: WatchTogetherMember): void;
  kick(member: WatchTogetherMember): void;
  report(member: WatchTogetherMember): void;
  /**
   * Called by the transfer row with the member only; the row does not transfer anything itself.
   */
  confirmTransfer(member: WatchTogetherMember): void;
}

/** The picture, or the name's first character, inside an avatar. */
function AvatarContent(props: { color: Argb; avatarUrl: string; name: string; size: number; isUg: boolean }): ReactNode {
  // A url of only spaces counts as missing and leads to the initial instead of a broken picture.
  const url = props.avatarUrl.trim();
  if (url !== '') return <img src={url} alt="" style={{ width: props.size, height: props.size, borderRadius: props.size / 2, objectFit: 'cover' }} />;
  const name = props.name.trim();
  // Splits by grapheme, so an emoji or a letter with combining marks stays whole; name[0] could
  // cut one in half. An empty name uses the first character of the word for "me".
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name === '' ? roomText('me', props.isUg) : name);
  return <span style={{ color: cssColor(props.color), fontWeight: 700, fontSize: props.size <= 34 ? 13 : 14 }}>{first?.segment ?? ''}</span>;
}

function MemberAvatar(props: { member: WatchTogetherMember; accent: Argb; isUg: boolean }): ReactNode {
  const { member, accent, isUg } = props;
  // The VIP and owner badges hang outside the circle at negative offsets, so the circle must not
  // clip its content. That is why the picture rounds its own corners.
  return (
    <span style={{ position: 'relative', width: 40, height: 40, flex: 'none', borderRadius: 20, background: cssColor(withOpacity(accent, 0.16)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AvatarContent color={accent} avatarUrl={member.avatar} name={nameOf(member) || memberWord(isUg)} size={40} isUg={isUg} />
      {member.vip && <span data-vip="" style={{ position: 'absolute', bottom: -3, fontSize: 8, lineHeight: '10px', padding: '0 4px', borderRadius: 5, background: '#f6c026', color: '#3a2600', fontWeight: 800 }}>VIP</span>}
      {member.isOwner && <span style={{ position: 'absolute', top: -6, fontSize: 9, padding: '0 4px', borderRadius: 6, background: cssColor(accent), color: '#fff' }}>{ownerWord(isUg)}</span>}
    </span>
  );
}

function Pill(props: { label: string; color: Argb; onTap: () => void }): ReactNode {
  // The pill sits inside a list row that has its own click handler. Without stopPropagation, a tap
  // on gift or kick would also open the actions sheet for that member.
  return (
    <button
      type="button"
      onClick={(e) => { e.stopPropagation(); props.onTap(); }}
      style={{ ...plain, padding: '4px 10px', borderRadius: 12, fontSize: 12, color: cssColor(props.color), border: `1px solid ${cssColor(withOpacity(props.color, 0.5))}` }}
    >
      {props.label}
    </button>
  );
}

/** The member list, as it stood when the sheet opened. */
export function MemberListSheet(props: { members: readonly WatchTogetherMember[]; ctx: MemberSheetContext; close(): void; openActions(member: WatchTogetherMember): void }): ReactNode {
  const { ctx } = props;
  const accent = roomAccent(ctx.roomType);
  // Tapping a row calls openActions and leaves closing to the caller, whereas the pills close the
  // list first and then act, so the close cannot land on a sheet the callback may open. An owner
  // with a known id sees no pills on their own row, and both gift and kick on the others.
  return (
    <div dir={ctx.isUg ? 'rtl' : 'ltr'}>
      <SheetPanel name="members" title={`${roomText('memberManagement', ctx.isUg)} (${props.members.length})`} onClose={props.close} closeLabel={roomText('close', ctx.isUg)}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12, maxHeight: '46vh', overflowY: 'auto' }}>
          {props.members.map((m) => (
            <li key={m.uid} data-member={m.uid} onClick={() => props.openActions(m)} style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
              <MemberAvatar member={m} accent={accent} isUg={ctx.isUg} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontWeight: m.isOwner ? 700 : 400, color: m.isOwner ? cssColor(accent) : '#fff' }}>{memberListName(m, ctx.isUg)}</span>
                <span style={{ fontSize: 12, color: cssColor(GREY) }}>{m.isOwner ? ownerWord(ctx.isUg) : memberWord(ctx.isUg)}</span>
              </span>
              {canSendGiftTo(m, ctx.viewerId) && <Pill label={roomText('gift', ctx.isUg)} color={accent} onTap={() => { props.close(); ctx.openGift(m); }} />}
              {canManageMember(ctx.viewerIsOwner, m) && <Pill label={roomText('kick', ctx.isUg)} color={RED} onTap={() => { props.close(); ctx.kick(m); }} />}
            </li>
          ))}
        </ul>
      </SheetPanel>
    </div>
  );
}

/** One menu row: icon and label; red rows have a red label. */
function OwnerMenuItem(props: { color: Argb; icon: string; label: string; onTap: () => void }): ReactNode {
  // The label turns red only when the colour equals the RED constant exactly; another shade would
  // tint the icon and leave the label white.
  return (
    <button type="button" onClick={props.onTap} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 48 }}>
      <span aria-hidden style={{ color: cssColor(props.color), fontSize: 18, width: 22 }}>{props.icon}</span>
      <span style={{ color: props.color === RED ? cssColor(RED) : '#fff', fontSize: 15 }}>{props.label}</span>
    </button>
  );
}

/** The rows of a member's actions sheet; empty when the viewer may do nothing with them. */
export function memberActionRows(member: WatchTogetherMember, ctx: MemberSheetContext): Array<{ key: string; color: Argb; icon: string; label: string; run: () => void }> {
  const gift = canSendGiftTo(member, ctx.viewerId);
  const manage = canManageMember(ctx.viewerIsOwner, member);
  // Returns before the report row is added, so a known viewer who opens their own entry gets no
  // rows at all, not even report.
  if (!gift && !manage) return [];
  const accent = roomAccent(ctx.roomType);
  const t = (key: LiveRoomTextKey): string => roomText(key, ctx.isUg);
  // Row order is menu order. A known viewer who is not the owner gets gift and report on somebody
  // else; the owner gets gift, transfer, kick and report. The keys identify the rows in React and
  // must stay distinct.
  return [
    ...(gift ? [{ key: 'gift', color: accent, icon: '🎁', label: t('giftToThem'), run: () => ctx.openGift(member) }] : []),
    ...(manage
      ? [
          { key: 'transfer', color: accent, icon: '👑', label: t('transferOwner'), run: () => ctx.confirmTransfer(member) },
          { key: 'kick', color: RED, icon: '⊖', label: t('removeFromRoom'), run: () => ctx.kick(member) },
        ]
      : []),
    { key: 'report', color: GREY, icon: '⚑', label: t('reportMember'), run: () => ctx.report(member) },
  ];
}

/** A member's actions; each closes this sheet before it acts. */
export function MemberActionsSheet(props: { member: WatchTogetherMember; ctx: MemberSheetContext; close(): void }): ReactNode {
  const { ctx } = props;
  // When there are no rows the panel still opens, showing just the member's name and the close
  // control.
  return (
    <div dir={ctx.isUg ? 'rtl' : 'ltr'}>
      <SheetPanel name="member-actions" title={memberListName(props.member, ctx.isUg)} onClose={props.close} closeLabel={roomText('close', ctx.isUg)}>
        {memberActionRows(props.member, ctx).map((row) => (
          <OwnerMenuItem key={row.key} color={row.color} icon={row.icon} label={row.label} onTap={() => { props.close(); row.run(); }} />
        ))}
      </SheetPanel>
    </div>
  );
}

/** Two buttons: cancel closes; confirm closes, then acts. */
export function ConfirmSheet(props: { color: Argb; confirmLabel: string; message: string; title: string; isUg: boolean; onConfirm(): void; close(): void }): ReactNode {
  // The flex values 1 and 2 make confirm take about twice the width of cancel.
  return (
    <div data-sheet="confirm" dir={props.isUg ? 'rtl' : 'ltr'} style={{ boxSizing: 'border-box', width: '100%', maxWidth: 560, margin: '0 auto', background: cssColor(0xff161618), borderRadius: '22px 22px 0 0', padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', color: '#fff' }}>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{props.title}</h2>
      <p style={{ margin: '8px 0 16px', fontSize: 13, color: cssColor(GREY) }}>{props.message}</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <SheetActionButton color={GREY} filled={false} icon="✕" label={roomText('cancel', props.isUg)} onTap={props.close} />
        </div>
        <div style={{ flex: 2 }}>
          <SheetActionButton color={props.color} icon="✓" label={props.confirmLabel} onTap={() => { props.close(); props.onConfirm(); }} />
        </div>
      </div>
    </div>
  );
}

/** The transfer confirmation of one member. */
export function TransferOwnerSheet(props: { member: WatchTogetherMember; ctx: MemberSheetContext; transfer(member: WatchTogetherMember): void; close(): void }): ReactNode {
  const { ctx } = props;
  // The transfer callback is reached only through the confirm button, after the sheet has closed;
  // cancelling leaves ownership untouched.
  return (
    <ConfirmSheet
      color={roomAccent(ctx.roomType)}
      confirmLabel={roomText('transfer', ctx.isUg)}
      message={transferMessage(props.member, ctx.isUg)}
      title={roomText('transferOwner', ctx.isUg)}
      isUg={ctx.isUg}
      onConfirm={() => props.transfer(props.member)}
      close={props.close}
    />
  );
}
