/*
 * Draws the account page from two sources: the controller's state, which holds the loaded account,
 * the history and the menu tables, and the page dependencies, which give the stored account, the
 * theme and region flags and the direct routes. The page takes a lease on the shared controller
 * when it mounts and gives it back when it unmounts. The body picks the menu ids and passes them
 * down; a menu item uses its id to look up its title and icon and reports a tap to the controller
 * by that same id. Components that read observable values directly are wrapped in observer.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useDesignUnits, useDirection, useLocale, useTr, languageOf } from '../../../../platform/kit';
import type { WatchHistoryList } from '../../../common/entity/watch_history_entity';
import { useAppColors } from '../../../common/style/app_theme_context';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import { PRIMARY_COLOR } from '../../../common/style/theme';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { useImageKit } from '../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { VipTag } from '../../../common/widgets/vip_tag';
import { MineGlyph, gridFallbackGlyph, type MineGlyphName } from './mine_icons';
import type { MineLogic } from './mine_logic';
import { cardId, cardNickname, gridAccentColor, gridItemIds, historyItemWidth, listItemIds, vipLine } from './mine_view_rules';

/**
 * Alpha comes first in these numbers, so the leading ff means fully opaque.
 */
const GREY_99: Argb = 0xff999999;
const VIP_TEXT: Argb = 0xff846b43;
/** On a wide window the page stays a centred column, */
const MAX_CONTENT_WIDTH = 760;
/** and the history covers keep a phone's size. */
const MAX_HISTORY_LAYOUT_WIDTH = 430;

/** The account fields the card and the VIP card read (the user store, observable). */
interface MineAccount {
  /**
   * Handed to cardNickname together with the loaded account info, as the user id is to cardId,
   * since that info is a blank record until the first load succeeds.
   */
  readonly nickname: string;
  readonly uid: string;
  readonly isVip: boolean;
  /**
   * Goes with the end date into vipLine, which decides what the VIP card's second line says.
   */
  readonly vipLevel: number;
  readonly vipEnd: string;
}

/** The pages the view opens by itself; the grid and the list go through the controller. */
interface MinePageRoutes {
  /**
   * These return nothing to the view: a click handler has no use for a promise, so whoever
   * supplies a route must deal with its failure.
   */
  toMessageCenter(): void;
  toCheckIn(): void;
  toEditUserInfo(): void;
  /** The VIP page, or the guest sign-in dialog for a guest. */
  toOpenVip(): void;
  toWatchHistory(): void;
  /**
   * Takes the video's id as text; the history item converts it.
   */
  toShortPlay(id: string): void;
  toPlayDetail(id: string): void;
}

/** The registered controller for as long as the page shows; `release` lets it go. */
export interface MineLogicLease {
  /**
   * May be shared with another account page that is showing at the same time, so a page must not
   * close it by itself.
   */
  readonly logic: MineLogic;
  /**
   * Safe to repeat on the same lease: the owner counts a lease down once, and removes the
   * controller when the count reaches zero.
   */
  release(): void;
}

/**
 * The flags are functions so that the read happens while an observer component renders, which lets
 * that component follow later changes. Passing plain booleans would fix them at the time the
 * object was built.
 */
export interface MinePageDeps {
  acquireLogic(): MineLogicLease;
  account: MineAccount;
  /** Observable reads: the server configuration's app version 1 is the radio-only app. */
  isRadioOnlyApp(): boolean;
  /**
   * Decides, through listItemIds, which rows the settings list has.
   */
  isXinjiangRegion(): boolean;
  isDark(): boolean;
  routes: MinePageRoutes;
}

/** The account page ("/mine" and the shell's last tab): user card, VIP card, history strip, grid and list. */
export function MinePage(props: { deps: MinePageDeps }): ReactNode {
  // The initialiser form matters: acquiring raises the owner's user count, so it must happen on
  // mount and not on each render. A later change of the deps prop does not acquire again.
  const [lease] = useState(() => props.deps.acquireLogic());
  // The effect does nothing on mount and only returns the cleanup. The lease keeps its identity
  // between renders, so the cleanup waits for the unmount; without it the count would never fall
  // and the controller would stay registered.
  useEffect(() => () => lease.release(), [lease]);
  const { logic } = lease;
  return (
    <div data-page="MinePage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<MineAppBar deps={props.deps} />} body={<MineBody logic={logic} deps={props.deps} />} />
    </div>
  );
}

/**
 * An observer, because the theme flag is read here during rendering.
 */
const MineAppBar = observer(function MineAppBar(props: { deps: MinePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // White at 12% on the dark theme, black at 26% on the light one. The gradient below keeps this
  // strength over the top fifth of the bar and then fades out.
  const veil = props.deps.isDark() ? withOpacity(0xffffffff, 0.12) : withOpacity(0xff000000, 0.26);
  return (
    <header
      style={{
        position: 'relative',
        height: u.h(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, ${cssColor(veil)} 20%, transparent 100%)`,
        color: 'var(--app-text)',
      }}
    >
      <button
        type="button"
        aria-label={tr('message_center')}
        onClick={() => props.deps.routes.toMessageCenter()}
        style={{ ...plainButton, position: 'absolute', left: 0, top: 0, bottom: 0, width: u.w(48), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MineGlyph name="bell" size={u.r(22)} color="var(--app-icon)" />
      </button>
      <h1 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 600 }}>{tr('mine')}</h1>
    </header>
  );
});

/**
 * Strips the browser's button look. It is spread first in each style, so properties written after
 * it win, such as the grey colour of the history strip's "more" button.
 */
const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, color: 'inherit', cursor: 'pointer', font: 'inherit' };

/**
 * Decides which parts the page has; the children decide how they look. The bottom padding of 100
 * design units leaves room below the last row.
 */
const MineBody = observer(function MineBody(props: { logic: MineLogic; deps: MinePageDeps }): ReactNode {
  const u = useDesignUnits();
  const { logic, deps } = props;
  // One flag with two effects: the history strip is left out and the grid gets a different choice
  // of ids.
  const radioOnly = deps.isRadioOnlyApp();
  return (
    <div data-mine-body="" style={{ boxSizing: 'border-box', padding: `0 ${u.w(10)}px ${u.h(100)}px`, maxWidth: MAX_CONTENT_WIDTH, marginInline: 'auto' }}>
      <UserCard logic={logic} deps={deps} />
      <div style={{ height: u.h(20) }} />
      <VipCard deps={deps} />
      {radioOnly ? null : <HistoryStrip logic={logic} deps={deps} />}
      <div style={{ height: u.h(20) }} />
      <MenuGrid logic={logic} ids={gridItemIds(radioOnly)} menuColor={menuColor(deps.isDark())} />
      <div style={{ height: u.h(10) }} />
      <MenuList logic={logic} ids={listItemIds(deps.isXinjiangRegion())} menuColor={menuColor(deps.isDark())} />
    </div>
  );
});

/** The menus' text and icon colour. */
function menuColor(isDark: boolean): string {
  // Opaque dark grey or black as a CSS string, computed once per menu and handed down, so the
  // items need not read the theme themselves.
  return cssColor(isDark ? 0xff666666 : 0xff000000);
}

/**
 * The whole card is a tap target for profile editing, with the check-in button nested inside it;
 * that button has to stop its click from bubbling, or one tap would open both pages.
 */
const UserCard = observer(function UserCard(props: { logic: MineLogic; deps: MinePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  const { account, routes } = props.deps;
  // The state observes the reference, and loadAccount replaces the whole object, which is what
  // redraws the card. Changing a field inside the current object would not be noticed through this
  // reference.
  const info = props.logic.state.userInfo;
  return (
    <section
      aria-label="user"
      data-user-card=""
      onClick={() => routes.toEditUserInfo()}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: 'var(--app-text)' }}
    >
      <ImageAvatar url={info.headimg} size={u.w(80)} borderWidth={u.w(1)} borderColor={cssColor(withOpacity(0xff9e9e9e, 0.3))} />
      <div style={{ flex: 1, minWidth: 0, padding: u.w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u.w(6) }}>
          <span data-nickname="" style={{ flex: 1, minWidth: 0, fontSize: u.sp(18), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {cardNickname(info, account.nickname)}
          </span>
          {account.isVip ? <VipTag height={12} /> : null}
        </div>
        <div style={{ fontSize: u.sp(12), marginTop: u.h(4) }}>
          {/* Latin text at the column's start in either direction. */}
          <bdi dir="ltr" data-user-id="">{`id: ${cardId(info, account.uid)}`}</bdi>
        </div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Only the points centre: the card's own tap opens profile editing.
          e.stopPropagation();
          routes.toCheckIn();
        }}
        style={{
          ...plainButton,
          flex: 'none',
          // At least 60w: the Uyghur label is longer than the Chinese one.
          minWidth: u.w(60),
          padding: `0 ${u.w(6)}px`,
          whiteSpace: 'nowrap',
          height: u.h(32),
          borderRadius: u.r(8),
          background: cssColor(colors.cardColor),
          color: cssColor(PRIMARY_COLOR),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u.w(3),
          fontSize: u.sp(14),
        }}
      >
        <MineGlyph name="calendar" size={u.w(16)} color={cssColor(PRIMARY_COLOR)} />
        <span>{tr('sign_in')}</span>
      </button>
    </section>
  );
});

/**
 * Needs no controller: it shows only what the account store holds, so it follows the store and not
 * the state's last answer.
 */
const VipCard = observer(function VipCard(props: { deps: MinePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  const { account, routes } = props.deps;
  // Only the kind "expires" carries an end date to show; any other kind falls to the "not opened"
  // text. The date is set left to right so that its digits and separators keep their order in a
  // right-to-left layout.
  const line = vipLine(account.vipLevel, account.vipEnd);
  return (
    <section
      aria-label={tr('vip_member')}
      data-vip-card=""
      style={{
        boxSizing: 'border-box',
        height: u.h(100),
        padding: `0 ${u.w(20)}px`,
        borderRadius: u.r(10),
        background: cssColor(colors.cardColor),
        display: 'flex',
        alignItems: 'center',
        color: 'var(--app-text)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <span style={{ fontSize: u.sp(18), fontWeight: 700 }}>{tr('vip_member')}</span>
        <div style={{ height: u.h(6) }} />
        <span style={{ fontSize: u.sp(14), display: 'flex', gap: u.w(4), alignItems: 'baseline' }}>
          {line.kind === 'expires' ? (
            <>
              <span>{tr('expiration_time')}</span>
              <span dir="ltr">{line.end}</span>
            </>
          ) : (
            <span dir="ltr">{tr('not_opened')}</span>
          )}
        </span>
      </div>
      <button
        type="button"
        onClick={() => routes.toOpenVip()}
        style={{
          ...plainButton,
          flex: 'none',
          width: u.w(90),
          height: u.h(30),
          borderRadius: 20,
          backgroundImage: 'linear-gradient(to bottom right, #F4DFBE, #E5C697)',
          color: cssColor(VIP_TEXT),
          fontSize: 16,
          whiteSpace: 'nowrap',
        }}
      >
        {tr('open_vip')}
      </button>
    </section>
  );
});

/**
 * Stays hidden until loadHistory has stored a page with at least one row. A failed load hides it
 * again, while an empty or missing answer leaves it as it was.
 */
const HistoryStrip = observer(function HistoryStrip(props: { logic: MineLogic; deps: MinePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The forward arrow is drawn pointing right, so it is flipped where reading runs from right to
  // left.
  const mirrored = useDirection() === 'rtl';
  const { state } = props.logic;
  if (!state.showHistory) return null;
  // A window 1024 wide is laid out as 430, one 390 wide stays at 390, so covers do not grow with a
  // desktop window.
  const layoutWidth = Math.min(u.screen.width, MAX_HISTORY_LAYOUT_WIDTH);
  // Also sets the row's height below: an item 120 wide has a cover 72 high, and the extra 30
  // design units hold the 10-unit gap and the title line.
  const itemWidth = historyItemWidth(layoutWidth, u.w(30));
  const grey = cssColor(GREY_99);
  return (
    <section aria-label={tr('watch_history')} data-history-strip="" style={{ color: 'var(--app-text)' }}>
      <div style={{ height: u.h(20) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: u.sp(18), fontWeight: 400 }}>{tr('watch_history')}</h2>
        <button type="button" onClick={() => props.deps.routes.toWatchHistory()} style={{ ...plainButton, display: 'flex', alignItems: 'center', color: grey, fontSize: u.sp(13) }}>
          <span>{tr('more')}</span>
          <MineGlyph name="forward" size={u.w(14)} color={grey} mirrored={mirrored} />
        </button>
      </div>
      <div style={{ height: u.h(10) }} />
      <div style={{ display: 'flex', gap: u.w(10), overflowX: 'auto', height: itemWidth * 0.6 + u.h(30), scrollbarWidth: 'none' }}>
        {state.historyEntity.list.map((row) => (
          <HistoryItem key={row.id} row={row} width={itemWidth} routes={props.deps.routes} />
        ))}
      </div>
    </section>
  );
});

/**
 * One watched video: cover, progress ring and title. Uyghur uses the fields ending in Wi for both
 * title and cover, so the two change together; other languages use the plain fields.
 */
function HistoryItem(props: { row: WatchHistoryList; width: number; routes: MinePageRoutes }): ReactNode {
  const u = useDesignUnits();
  const isUg = languageOf(useLocale()) === 'ug';
  const { row, width } = props;
  const video = row.videoInfo;
  const title = isUg ? video.nameWi : video.name;
  const cover = isUg ? video.coverHomeWi : video.coverHome;
  // The strip computes its row height with the same factor of 0.6, so the two must change together
  // or the titles are cut off or left with a gap.
  const height = width * 0.6;
  const ring = u.w(50);
  // The row's flag, not the video record, chooses between the short play page and the ordinary
  // detail page.
  const open = (): void => {
    if (row.isduanju) props.routes.toShortPlay(String(video.id));
    else props.routes.toPlayDetail(String(video.id));
  };
  return (
    <button type="button" data-history-item={video.id} aria-label={title} onClick={open} style={{ ...plainButton, flex: 'none', width, textAlign: 'start' }}>
      <div style={{ position: 'relative', width, height, borderRadius: u.r(8), overflow: 'hidden' }}>
        <ImageNetwork url={cover} width={width} height={height} fit="cover" borderRadius={u.r(8)} label={title} />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProgressRing size={ring} fraction={row.progressNum / 100} />
          <span style={{ position: 'absolute', color: '#fff', fontSize: u.sp(20) }}>{row.progress}</span>
        </div>
      </div>
      <div style={{ height: u.h(10) }} />
      <div style={{ fontSize: u.sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'var(--app-text)' }}>{title}</div>
    </button>
  );
}

/**
 * Draws two circles of equal radius: a translucent full track and, over it, a single dash as long
 * as the progress. An SVG circle starts at three o'clock, so the quarter turn back makes the dash
 * begin at the top and grow clockwise.
 */
function ProgressRing(props: { size: number; fraction: number }): ReactNode {
  const stroke = 3;
  // A stroke is centred on its path, so half of it lies outside the radius. For size 50 and stroke
  // 3 the radius is 23.5, and the outer edge lands exactly on 25 without being clipped.
  const r = (props.size - stroke) / 2;
  // The circumference turns a fraction into a dash length: radius 23.5 gives about 147.7, so a
  // fraction of 0.4 draws about 59.1. The gap is a full circumference, which keeps a second dash
  // from appearing.
  const length = 2 * Math.PI * r;
  // Keeps the dash within one turn: a progress of 120 arrives as 1.2 and is drawn as a full ring,
  // and a negative one as an empty ring.
  const shown = Math.min(1, Math.max(0, props.fraction));
  return (
    <svg width={props.size} height={props.size} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
      <circle cx={props.size / 2} cy={props.size / 2} r={r} fill="none" stroke="rgba(255, 255, 255, 0.5)" strokeWidth={stroke} />
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke={cssColor(PRIMARY_COLOR)}
        strokeWidth={stroke}
        strokeDasharray={`${length * shown} ${length}`}
      />
    </svg>
  );
}

/**
 * Lays the given ids out four to a row, in the order received. They are item ids and not
 * positions, so leaving one out does not shift the meaning of the others.
 */
function MenuGrid(props: { logic: MineLogic; ids: readonly number[]; menuColor: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <nav aria-label="account" data-mine-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: u.w(8), rowGap: u.h(8) }}>
      {props.ids.map((id) => (
        <MenuGridItem key={id} logic={props.logic} id={id} menuColor={props.menuColor} />
      ))}
    </nav>
  );
}

/**
 * The id is the index into several parallel tables: the state's titles and icons, the fallback
 * glyphs and the controller's click table. Id 3 gives "my_purchase", the purchase icon, the bag
 * glyph and toMyPurchase, so a new item must take the same index in all of them.
 */
function MenuGridItem(props: { logic: MineLogic; id: number; menuColor: string }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state } = props.logic;
  const icon = u.w(30);
  return (
    <button
      type="button"
      data-grid-item={props.id}
      onClick={() => props.logic.clickGridItem(props.id)}
      style={{ ...plainButton, aspectRatio: '25 / 18', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      <MineAssetIcon path={state.gridIcons[props.id] ?? ''} size={icon} fallback={gridFallbackGlyph(props.id)} fallbackColor={cssColor(gridAccentColor(props.id))} />
      <span style={{ marginTop: u.h(5), fontSize: u.sp(14), lineHeight: 1.3, color: props.menuColor, textAlign: 'center', maxWidth: '100%' }}>{tr(state.gridTitles[props.id] ?? '')}</span>
    </button>
  );
}

/** An icon asset, or the drawn glyph in `fallbackColor` when the asset cannot be loaded. */
function MineAssetIcon(props: { path: string; size: number; fallback: MineGlyphName; fallbackColor: string }): ReactNode {
  const kit = useImageKit();
  // Once set, it stays for the life of this icon. That is enough because items are keyed by id and
  // the path for an id is constant, so one instance is not reused for another asset.
  const [failed, setFailed] = useState(false);
  // An empty path comes from an id outside the icon table; it goes straight to the glyph without
  // attempting a load.
  if (failed || props.path === '') {
    return (
      <span data-icon-fallback={props.fallback}>
        <MineGlyph name={props.fallback} size={props.size} color={props.fallbackColor} />
      </span>
    );
  }
  // The empty alternative text marks the image as decoration, since the button around it already
  // carries the title.
  return <img src={kit.assetUrl(props.path)} alt="" onError={() => setFailed(true)} style={{ width: props.size, height: props.size, objectFit: 'contain', display: 'block', flex: 'none' }} />;
}

/**
 * Indexed by list item id, in step with the state's list titles: 1 is the language setting with
 * the globe, 2 the system setting with the gear.
 */
const LIST_FALLBACKS: readonly MineGlyphName[] = ['devices', 'globe', 'gear'];

/**
 * A column of rows in the order of the ids, which may leave some out; as in the grid, an id keeps
 * its meaning wherever it stands.
 */
function MenuList(props: { logic: MineLogic; ids: readonly number[]; menuColor: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <div data-mine-list="" style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      {props.ids.map((id) => (
        <MenuListItem key={id} logic={props.logic} id={id} menuColor={props.menuColor} />
      ))}
    </div>
  );
}

/**
 * Id 0 is drawn directly as the devices glyph, while the others try their asset first. Id 1, for
 * example, shows "language_setting" with the language icon, and its tap makes the controller open
 * the language sheet.
 */
function MenuListItem(props: { logic: MineLogic; id: number; menuColor: string }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const mirrored = useDirection() === 'rtl';
  const { state } = props.logic;
  const size = u.w(30);
  // An id beyond the table gets the squares glyph, just as the grid's fallback does.
  const fallback = LIST_FALLBACKS[props.id] ?? 'squares';
  return (
    <button
      type="button"
      data-list-item={props.id}
      onClick={() => props.logic.clickListItem(props.id)}
      style={{ ...plainButton, width: '100%', height: u.h(56), display: 'flex', alignItems: 'center', borderRadius: 0, textAlign: 'start' }}
    >
      {props.id === 0 ? (
        <MineGlyph name="devices" size={size} color={props.menuColor} />
      ) : (
        <MineAssetIcon path={state.listIcons[props.id] ?? ''} size={size} fallback={fallback} fallbackColor={props.menuColor} />
      )}
      <span style={{ width: u.w(10), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: u.sp(18), color: props.menuColor }}>{tr(state.listTitles[props.id] ?? '')}</span>
      <MineGlyph name="forward" size={u.w(15)} color={cssColor(GREY_99)} mirrored={mirrored} />
    </button>
  );
}
