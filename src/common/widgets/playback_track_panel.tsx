/*
 * Draws the player's track card from its props, as a main page of audio and subtitle choices and a
 * second page for the subtitle look. Track lists pass through shownTracks before they become
 * chips; a tap reports an id or null, and the lit chip moves only when the owner passes new props.
 * Style edits go through copyWith in SettingsPage, so the owner receives a whole style object.
 * Choice lists, scale limits and slider snapping come from the choices module. State held here is
 * limited to the open page and the focus of each button.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { FadeIn, useDesignUnits, useDirection, useTr } from '../../../platform/kit';
import { playbackAudioLanguageLabel, type PlaybackTrackOption } from '../services/playback_track_models';
import { cssColor, withOpacity, type Argb } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';
import { PlaybackCcIcon } from './playback_cc_icon';
import { PanelGlyph } from './playback_panel_icons';
import type { PlaybackSubtitleStyle, PlaybackSubtitleStyleChanges } from './playback_subtitle_style';
import {
  PLAYBACK_SUBTITLE_FONT_OPTIONS,
  SUBTITLE_BACKGROUND_CHOICES,
  SUBTITLE_COLOR_CHOICES,
  SUBTITLE_OUTLINE_CHOICES,
  SUBTITLE_POSITION_CHOICES,
  SUBTITLE_SCALE_MAX,
  SUBTITLE_SCALE_MIN,
  SUBTITLE_SCALE_STEP,
  SUBTITLE_SPACING_CHOICES,
  secondarySubtitleChoices,
  shownTracks,
  sliderScale,
  snapSubtitleScale,
  subtitleFontStack,
  subtitleScaleChanges,
  subtitleScalePercent,
  subtitleStyleSummary,
  type StyleChoice,
} from './playback_track_panel_choices';
import { useFeatureTexts } from '../page_kit/use_feature_texts';
import { PLAYBACK_TRACK_PANEL_TEXTS } from './playback_track_panel_texts';

export interface PlaybackTrackPanelProps {
  /**
   * May hold the off pseudo-track, which shownTracks drops before tracks are counted or drawn. Ids
   * must be unique within a list, since they serve as React keys and decide which chip is lit.
   */
  audioTracks: readonly PlaybackTrackOption[];
  subtitleTracks: readonly PlaybackTrackOption[];
  /**
   * Also decides the title: with both showAudio and showSubtitles true, the main page and the
   * dialog are named for the language. The audio chips themselves appear only when at least two
   * shown tracks exist.
   */
  showAudio: boolean;
  showSubtitles: boolean;
  /** The smaller card: outside full screen, and for the audio-only panel. */
  compact: boolean;
  /**
   * Matched against the option ids. With null no audio chip is lit, because the audio group has no
   * off chip.
   */
  selectedAudioId: string | null;
  /** The audio track a switch is under way to. */
  switchingAudioId: string | null;
  /**
   * null lights the off chip in the first subtitle row. The same id is taken out of the second
   * row's options.
   */
  primarySubtitleId: string | null;
  secondarySubtitleId: string | null;
  /**
   * Drives only the master switch at the bottom of the main page. The subtitle rows and the
   * settings entry stay usable while it is false.
   */
  subtitlesEnabled: boolean;
  subtitleStyle: PlaybackSubtitleStyle;
  /**
   * Also called when the chip tapped is the one already selected, so the receiver must cope with a
   * repeated id. The chip that is busy switching doesn't call it.
   */
  onAudioSelected: (id: string) => void;
  /** null: off. */
  onPrimarySubtitleSelected: (id: string | null) => void;
  onSecondarySubtitleSelected: (id: string | null) => void;
  /**
   * Receives the wanted state, the opposite of the subtitlesEnabled last passed in, rather than a
   * bare toggle signal.
   */
  onSubtitlesEnabledChanged: (enabled: boolean) => void;
  /**
   * Receives a complete style, not a partial change. The owner has to pass it back as
   * subtitleStyle, as the next edit is built on that prop.
   */
  onSubtitleStyleChanged: (style: PlaybackSubtitleStyle) => void;
  /**
   * Called by the close button in the header of both pages. The panel doesn't hide itself; the
   * owner must stop rendering it.
   */
  onClose: () => void;
}

/**
 * Argb values carry alpha in the top byte: 0xf2 is 242 of 255, so the card is about 95% opaque and
 * a little of the picture shows through.
 */
const CARD_COLOR: Argb = 0xf21a1d20;
const CC_RED: Argb = 0xffd81e06;
const CHIP_GREEN: Argb = 0xff25d719;
const CHIP_GREEN_BORDER: Argb = 0xff55f04b;
const SWITCH_ROW_COLOR: Argb = 0xff131619;
const ENABLED_TEXT_GREEN: Argb = 0xff69e35c;
const PAGE_FADE_MS = 180;
/**
 * Shared by the chips and the master switch, where the track colour and the knob must take the
 * same time to arrive together.
 */
const CHIP_ANIMATION_MS = 160;

/**
 * White at an opacity from 0 to 1, as CSS text. The greys on the dark card are made this way, from
 * 0.06 behind the size slider to 0.9 for the back glyph.
 */
const white = (opacity: number): string => cssColor(withOpacity(0xffffffff, opacity));
const THIN_LINE = `1px solid ${white(0.08)}`;

/**
 * Where a remote's focus is: a ring in the brand green, parted from a green chip by a dark
 * line. Spread `handlers` on the button and put `ring` in its box shadow.
 */
function useFocusRing(): { ring: string | undefined; handlers: { onFocus: () => void; onBlur: () => void } } {
  // Each caller gets its own state, so a button needs its own call of this hook; one result shared
  // by two buttons would ring both at once.
  const [isFocused, setFocused] = useState(false);
  return {
    ring: isFocused ? `0 0 0 1px #000000, 0 0 0 3px ${cssColor(PRIMARY_COLOR)}` : undefined,
    handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}

/**
 * The floating card in which the viewer picks the audio language and the two subtitles,
 * switches subtitles on or off and edits their look. It keeps only which of its two pages
 * is open; every choice goes to the page through the callbacks.
 */
export function PlaybackTrackPanel(props: PlaybackTrackPanelProps): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(PLAYBACK_TRACK_PANEL_TEXTS);
  // Lives as long as the panel is mounted: an owner that unmounts it on close gets the main page
  // again at the next opening.
  const [isSettingsShown, setSettingsShown] = useState(false);
  // Filtered once here and handed to both pages, so the main page's second row and the settings
  // page's gap section judge by the same count.
  const subtitles = shownTracks(props.subtitleTracks);
  // The height is a maximum, with overflow hidden. For a long page to scroll inside it, each flex
  // level below needs minHeight 0; without that a child keeps its content height and its lower
  // part is cut off instead of scrolling.
  const card: CSSProperties = {
    width: '100%',
    maxWidth: u.w(props.compact ? 320 : 380),
    maxHeight: u.h(props.compact ? 262 : 520),
    borderRadius: u.r(props.compact ? 14 : 18),
    background: cssColor(CARD_COLOR),
    boxShadow: `0 ${u.h(9)}px ${u.r(36)}px ${cssColor(withOpacity(0xff000000, 0.87))}`,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    color: '#ffffff',
  };
  // The key differs between the two pages, so React mounts a new FadeIn at each change instead of
  // updating the old one. The dialog's label follows the open page as well.
  return (
    <div role="dialog" aria-label={isSettingsShown ? text('subtitleSettings') : props.showAudio ? text('language') : text('subtitles')} data-track-panel={props.compact ? 'compact' : 'regular'} style={card}>
      <FadeIn key={isSettingsShown ? 'settings' : 'main'} durationMs={PAGE_FADE_MS} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        {isSettingsShown ? (
          <SettingsPage {...props} subtitles={subtitles} onBack={() => setSettingsShown(false)} />
        ) : (
          <MainPage {...props} subtitles={subtitles} onOpenSettings={() => setSettingsShown(true)} />
        )}
      </FadeIn>
    </div>
  );
}

/**
 * The bar both pages share. Its flexShrink of 0 keeps its height when the content is too tall, so
 * the close button stays in view while the part below scrolls. A long title is cut with an
 * ellipsis rather than pushing that button out.
 */
function Header(props: { compact: boolean; title: string; leading: ReactNode; onClose: () => void }): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(PLAYBACK_TRACK_PANEL_TEXTS);
  return (
    <div
      data-panel-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.w(10),
        height: u.h(props.compact ? 46 : 54),
        flexShrink: 0,
        paddingInlineStart: u.w(14),
        paddingInlineEnd: u.w(8),
        borderBottom: THIN_LINE,
        boxSizing: 'border-box',
      }}
    >
      {props.leading}
      <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: u.sp(props.compact ? 15 : 17), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.title}</div>
      <IconButton label={text('closePanel')} onPressed={props.onClose}>
        <PanelGlyph name="close" size={u.r(22)} color={white(0.85)} />
      </IconButton>
    </div>
  );
}

/**
 * A round button that holds only a glyph, so the label is its sole name for assistive technology.
 * The ring is drawn as a box shadow and therefore takes no layout space when focus arrives.
 */
function IconButton(props: { label: string; onPressed: () => void; testId?: string; children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  const focus = useFocusRing();
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPressed}
      {...focus.handlers}
      style={{
        ...BUTTON_RESET,
        width: u.r(36),
        height: u.r(36),
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxShadow: focus.ring,
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * Spread this first in a style object, since later keys win: the chips set their own border,
 * padding and font size after it, and a spread at the end would undo them. It also removes the
 * browser's outline, so a button that uses it must show the ring from useFocusRing. Components
 * above may refer to it because they read it only when they render, after the module has loaded.
 */
const BUTTON_RESET: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  outline: 'none',
};

/**
 * The added list is already free of the off pseudo-track. Pages must count this one, not
 * subtitleTracks: an off entry plus one real subtitle is two raw entries but a single choice, and
 * the second row must then stay hidden.
 */
type PageProps = PlaybackTrackPanelProps & { subtitles: readonly PlaybackTrackOption[] };

function MainPage(props: PageProps & { onOpenSettings: () => void }): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(PLAYBACK_TRACK_PANEL_TEXTS);
  const rtl = useDirection() === 'rtl';
  const focus = useFocusRing();
  // A single track leaves nothing to choose, so the audio group below needs two after filtering.
  // Subtitles need just one, because the off chip is already the alternative.
  const audio = shownTracks(props.audioTracks);
  const { subtitles, compact } = props;
  return (
    <div data-testid="playback-track-main" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Header compact={compact} title={props.showAudio ? PLAYBACK_TRACK_PANEL_TEXTS.zh('language') : PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitles')} leading={<PlaybackCcIcon size={28} color={CC_RED} />} onClose={props.onClose} />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {props.showAudio && audio.length >= 2 && (
          <div role="group" aria-label={text('language')} style={{ margin: u.r(12) }}>
            <ChoiceWrap
              options={audio}
              selectedId={props.selectedAudioId}
              busyId={props.switchingAudioId}
              isOffAllowed={false}
              hasAudioLabels
              onSelected={(id) => {
                // ChoiceWrap reports null only from its off chip, which isOffAllowed={false}
                // leaves out here. The check narrows the type for onAudioSelected, which takes no
                // null.
                if (id !== null) props.onAudioSelected(id);
              }}
            />
          </div>
        )}
        {props.showSubtitles && subtitles.length >= 1 && (
          <>
            <CompactTrackRow label={PLAYBACK_TRACK_PANEL_TEXTS.zh('primarySubtitle')} options={subtitles} selectedId={props.primarySubtitleId} onSelected={props.onPrimarySubtitleSelected} />
            {subtitles.length >= 2 && (
              <CompactTrackRow
                label={PLAYBACK_TRACK_PANEL_TEXTS.zh('secondarySubtitle')}
                options={secondarySubtitleChoices(subtitles, props.primarySubtitleId)}
                selectedId={props.secondarySubtitleId}
                onSelected={props.onSecondarySubtitleSelected}
              />
            )}
            <button
              type="button"
              data-testid="open-subtitle-settings"
              onClick={props.onOpenSettings}
              {...focus.handlers}
              style={{
                ...BUTTON_RESET,
                display: 'flex',
                alignItems: 'center',
                gap: u.w(10),
                width: '100%',
                height: u.h(compact ? 48 : 54),
                padding: `0 ${u.w(14)}px`,
                borderTop: THIN_LINE,
                boxSizing: 'border-box',
                textAlign: 'start',
                boxShadow: focus.ring,
              }}
            >
              <PanelGlyph name="tune" size={u.r(20)} color={white(0.85)} />
              <span style={{ fontWeight: 700, fontSize: u.sp(14) }}>{PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleSettings')}</span>
              <span data-settings-summary="" dir="ltr" style={{ flex: 1, minWidth: 0, textAlign: 'end', fontSize: u.sp(12), color: white(0.6), whiteSpace: 'nowrap' }}>
                {subtitleStyleSummary(props.subtitleStyle)}
              </span>
              <PanelGlyph name="chevron" size={u.r(20)} color={white(0.6)} mirrored={rtl} />
            </button>
            <SubtitleMasterSwitch isEnabled={props.subtitlesEnabled} onChanged={props.onSubtitlesEnabledChanged} />
          </>
        )}
      </div>
    </div>
  );
}

interface ChoiceWrapProps {
  options: readonly PlaybackTrackOption[];
  selectedId: string | null;
  onSelected: (id: string | null) => void;
  /**
   * Adds a leading chip that reports null and is lit while selectedId is null.
   */
  isOffAllowed: boolean;
  /**
   * Chooses the chip text: playbackAudioLanguageLabel for audio tracks, the option's own label
   * otherwise.
   */
  hasAudioLabels: boolean;
  /**
   * Left out by the subtitle rows. Neither undefined nor null matches an option id, so no chip is
   * then busy.
   */
  busyId?: string | null;
  /** In a row that scrolls sideways the chips stay on one line. */
  isSingleLine?: boolean;
}

/**
 * Lights a chip by comparing ids. A selectedId that is neither null nor among the options lights
 * nothing, not even the off chip.
 */
function ChoiceWrap(props: ChoiceWrapProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexWrap: props.isSingleLine ? 'nowrap' : 'wrap', gap: u.r(8), alignItems: 'center' }}>
      {props.isOffAllowed && <StyleChip label={tr('close')} isSelected={props.selectedId === null} onTap={() => props.onSelected(null)} />}
      {props.options.map((option) => {
        // Only the track being switched to is blocked; the other chips stay tappable, so the
        // viewer can choose again before the switch ends.
        const isBusy = option.id === props.busyId;
        return (
          <StyleChip
            key={option.id}
            label={props.hasAudioLabels ? playbackAudioLanguageLabel(option) : option.label}
            isSelected={option.id === props.selectedId}
            isCompact
            isBusy={isBusy}
            onTap={isBusy ? undefined : () => props.onSelected(option.id)}
          />
        );
      })}
    </div>
  );
}

/**
 * One subtitle slot on a single line. The label has a fixed width, so the chips of both rows start
 * at the same place. The scroller's minWidth of 0 lets it become narrower than its chips and
 * scroll sideways, and its vertical padding leaves room for the focus ring, which the hidden
 * vertical overflow would otherwise clip.
 */
function CompactTrackRow(props: { label: string; options: readonly PlaybackTrackOption[]; selectedId: string | null; onSelected: (id: string | null) => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <div role="group" aria-label={props.label} style={{ display: 'flex', alignItems: 'center', height: u.h(52), borderBottom: THIN_LINE, padding: `0 ${u.w(14)}px`, boxSizing: 'border-box' }}>
      <div style={{ width: u.w(66), flexShrink: 0, fontWeight: 700, fontSize: u.sp(12) }}>{props.label}</div>
      <div data-row-scroller="" style={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', padding: `${u.h(4)}px 0` }}>
        <ChoiceWrap options={props.options} selectedId={props.selectedId} onSelected={props.onSelected} isOffAllowed hasAudioLabels={false} isSingleLine />
      </div>
    </div>
  );
}

function SubtitleMasterSwitch(props: { isEnabled: boolean; onChanged: (enabled: boolean) => void }): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(PLAYBACK_TRACK_PANEL_TEXTS);
  const tr = useTr();
  const focus = useFocusRing();
  // Track and knob sizes are kept because the knob's place is computed from them. In design units,
  // on gives 44 - 22 - 2 = 20 from the inline start and off gives 2, which leaves the same gap of
  // 2 at either end. The height of 26 is the knob plus that gap above and below.
  const trackWidth = u.r(44);
  const knob = u.r(22);
  return (
    <div
      data-testid="subtitle-master-switch-row"
      style={{ display: 'flex', alignItems: 'center', gap: u.w(10), height: u.h(52), padding: `0 ${u.w(14)}px`, background: cssColor(SWITCH_ROW_COLOR), boxSizing: 'border-box' }}
    >
      <PlaybackCcIcon size={20} color={0xffffffff} />
      <span style={{ fontWeight: 700, fontSize: u.sp(14) }}>{PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleDisplay')}</span>
      <span style={{ flex: 1, fontSize: u.sp(12), color: props.isEnabled ? cssColor(ENABLED_TEXT_GREEN) : white(0.54) }}>{props.isEnabled ? tr('opened') : PLAYBACK_TRACK_PANEL_TEXTS.zh('closed')}</span>
      <button
        type="button"
        role="switch"
        aria-checked={props.isEnabled}
        aria-label={text('subtitleDisplay')}
        data-testid="subtitle-master-switch"
        onClick={() => props.onChanged(!props.isEnabled)}
        {...focus.handlers}
        style={{
          ...BUTTON_RESET,
          position: 'relative',
          width: trackWidth,
          height: u.r(26),
          borderRadius: u.r(13),
          flexShrink: 0,
          background: props.isEnabled ? cssColor(CHIP_GREEN) : white(0.24),
          boxShadow: focus.ring,
          transition: `background ${CHIP_ANIMATION_MS}ms`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: u.r(2),
            // On puts the knob at the inline end: the right, or the left in a right-to-left page.
            insetInlineStart: props.isEnabled ? trackWidth - knob - u.r(2) : u.r(2),
            width: knob,
            height: knob,
            borderRadius: '50%',
            background: '#ffffff',
            transition: `inset-inline-start ${CHIP_ANIMATION_MS}ms`,
          }}
        />
      </button>
    </div>
  );
}

interface StyleChipProps {
  label: string;
  isSelected: boolean;
  /** Absent: the chip does nothing (a switch in progress). */
  onTap?: () => void;
  isCompact?: boolean;
  /**
   * Replaces the label with the switching text and adds a spinner. It doesn't block taps by
   * itself; the caller must also leave out onTap.
   */
  isBusy?: boolean;
  /**
   * Draws the label in the subtitle font it stands for. An empty string sets no family, so the
   * chip keeps the inherited font.
   */
  fontFamily?: string;
}

function StyleChip(props: StyleChipProps): ReactNode {
  const u = useDesignUnits();
  const focus = useFocusRing();
  const compact = props.isCompact ?? false;
  const label = props.isBusy ? PLAYBACK_TRACK_PANEL_TEXTS.zh('switching') : props.label;
  // A chip without onTap is marked with aria-disabled rather than the disabled attribute. A
  // disabled button can't hold focus, so a viewer on a remote would lose their place when the chip
  // just pressed turns busy.
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      aria-disabled={props.onTap === undefined ? true : undefined}
      aria-busy={props.isBusy ? true : undefined}
      onClick={props.onTap}
      {...focus.handlers}
      style={{
        ...BUTTON_RESET,
        display: 'inline-flex',
        alignItems: 'center',
        gap: u.w(6),
        flexShrink: 0,
        whiteSpace: 'nowrap',
        padding: compact ? `${u.h(5)}px ${u.w(12)}px` : `${u.h(7)}px ${u.w(16)}px`,
        fontSize: u.sp(compact ? 13 : 14),
        borderRadius: u.r(compact ? 10 : 20),
        color: '#ffffff',
        background: props.isSelected ? cssColor(CHIP_GREEN) : white(0.1),
        border: `1px solid ${props.isSelected ? cssColor(CHIP_GREEN_BORDER) : white(0.24)}`,
        boxShadow: focus.ring,
        cursor: props.onTap === undefined ? 'default' : 'pointer',
        transition: `background ${CHIP_ANIMATION_MS}ms, border-color ${CHIP_ANIMATION_MS}ms`,
        ...(props.fontFamily ? { fontFamily: subtitleFontStack(props.fontFamily) } : {}),
      }}
    >
      {props.isBusy && <Spinner size={u.r(12)} />}
      {label}
    </button>
  );
}

/**
 * A faint full ring with a bright quarter arc, running from the top (12,3) to the right (21,12)
 * around the centre (12,12). The turn is animated inside the SVG around that same centre, so no
 * stylesheet keyframes are needed.
 */
function Spinner(props: { size: number }): ReactNode {
  return (
    <svg data-spinner="" width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#ffffff" strokeWidth="3" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.8s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

function SettingsPage(props: PageProps & { onBack: () => void }): ReactNode {
  const u = useDesignUnits();
  const rtl = useDirection() === 'rtl';
  const tr = useTr();
  const style = props.subtitleStyle;
  // Merges the changed fields into the style from the current props and reports the result.
  // Picking an outline of 3 sends every other field as it was. Two edits made before the owner
  // passes the first one back both start from the same style, so the second would drop the first.
  const change = (changes: PlaybackSubtitleStyleChanges): void => props.onSubtitleStyleChanged(style.copyWith(changes));
  return (
    <div data-testid="subtitle-settings" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Header
        compact={props.compact}
        title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleSettings')}
        leading={
          <IconButton label={tr('return')} testId="subtitle-settings-back" onPressed={props.onBack}>
            <PanelGlyph name="back" size={u.r(22)} color={white(0.9)} mirrored={rtl} />
          </IconButton>
        }
        onClose={props.onClose}
      />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: 1, padding: `0 ${u.w(14)}px ${u.h(14)}px` }}>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleSize')}>
          <SubtitleSizeSlider scale={style.primaryFontScale} onChanged={(scale) => change(subtitleScaleChanges(scale))} />
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleFont')}>
          <ChipRow>
            {PLAYBACK_SUBTITLE_FONT_OPTIONS.map((font) => (
              <StyleChip key={font.label} label={font.label} fontFamily={font.fontFamily} isSelected={style.fontFamily === font.fontFamily} onTap={() => change({ fontFamily: font.fontFamily })} />
            ))}
          </ChipRow>
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('primarySubtitleColour')}>
          <ColorRow prefix={PLAYBACK_TRACK_PANEL_TEXTS.zh('primarySubtitle')} value={style.primaryColorValue} onChanged={(primaryColorValue) => change({ primaryColorValue })} />
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('secondarySubtitleColour')}>
          <ColorRow prefix={PLAYBACK_TRACK_PANEL_TEXTS.zh('secondarySubtitle')} value={style.secondaryColorValue} onChanged={(secondaryColorValue) => change({ secondaryColorValue })} />
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleOutline')}>
          <StyleChoiceRow choices={SUBTITLE_OUTLINE_CHOICES} value={style.outlineWidth} onChanged={(outlineWidth) => change({ outlineWidth })} />
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleBackground')}>
          <IntStyleChoiceRow choices={SUBTITLE_BACKGROUND_CHOICES} value={style.backgroundColorValue} onChanged={(backgroundColorValue) => change({ backgroundColorValue })} />
        </Section>
        <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitlePosition')}>
          <StyleChoiceRow choices={SUBTITLE_POSITION_CHOICES} value={style.bottomOffset} onChanged={(bottomOffset) => change({ bottomOffset })} />
        </Section>
        {props.subtitles.length >= 2 && (
          <Section title={PLAYBACK_TRACK_PANEL_TEXTS.zh('subtitleGap')}>
            <StyleChoiceRow choices={SUBTITLE_SPACING_CHOICES} value={style.lineSpacing} onChanged={(lineSpacing) => change({ lineSpacing })} />
          </Section>
        )}
      </div>
    </div>
  );
}

function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={props.title}>
      <SectionTitle text={props.title} />
      {props.children}
    </section>
  );
}

function SectionTitle(props: { text: string }): ReactNode {
  const u = useDesignUnits();
  return <h3 style={{ margin: `${u.h(14)}px 0 ${u.h(8)}px`, fontSize: u.sp(13), fontWeight: 700, color: white(0.7) }}>{props.text}</h3>;
}

/**
 * Wraps onto more lines instead of scrolling sideways, as the settings page has vertical room that
 * the fixed-height track rows lack.
 */
function ChipRow(props: { children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: u.r(8) }}>{props.children}</div>;
}

/** Real-valued fields: a stored value between the choices selects none of them. */
function StyleChoiceRow(props: { choices: readonly StyleChoice<number>[]; value: number; onChanged: (value: number) => void }): ReactNode {
  // Strict equality is enough because a tap reports the listed number itself. A stored
  // bottomOffset of 32 lights its chip, while 40 matches none of 16, 32 and 64.
  return (
    <ChipRow>
      {props.choices.map((c) => (
        <StyleChip key={c.label} label={c.label} isSelected={c.value === props.value} onTap={() => props.onChanged(c.value)} />
      ))}
    </ChipRow>
  );
}

/** Colour fields, compared as 32-bit values. */
function IntStyleChoiceRow(props: { choices: readonly StyleChoice<Argb>[]; value: Argb; onChanged: (value: Argb) => void }): ReactNode {
  // The shift by zero turns both sides into unsigned 32-bit numbers. White may be held as
  // 4294967295 or as the signed -1; both become 4294967295 and match, where a plain comparison
  // would light no chip.
  return (
    <ChipRow>
      {props.choices.map((c) => (
        <StyleChip key={c.label} label={c.label} isSelected={c.value >>> 0 === props.value >>> 0} onTap={() => props.onChanged(c.value)} />
      ))}
    </ChipRow>
  );
}

/**
 * Used once for each subtitle line with the same colours, so the prefix goes into every chip's
 * label; without it the two rows would sound alike to a screen reader. Colours are compared as
 * unsigned values, as in IntStyleChoiceRow.
 */
function ColorRow(props: { prefix: string; value: Argb; onChanged: (value: Argb) => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: u.r(10) }}>
      {SUBTITLE_COLOR_CHOICES.map((c) => (
        <ColorChip key={c.label} label={`${props.prefix}${c.label}`} color={c.value} isSelected={c.value >>> 0 === props.value >>> 0} onTap={() => props.onChanged(c.value)} />
      ))}
    </div>
  );
}

/**
 * The selected border is 3px against 1px, but border-box sizing counts it inside the fixed size,
 * so neighbours don't move when the choice changes. The check mark is black because the colours on
 * offer are all light.
 */
function ColorChip(props: { label: string; color: Argb; isSelected: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const focus = useFocusRing();
  const size = u.r(36);
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.isSelected}
      onClick={props.onTap}
      {...focus.handlers}
      style={{
        ...BUTTON_RESET,
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        background: cssColor(props.color),
        border: props.isSelected ? `3px solid ${cssColor(CHIP_GREEN)}` : `1px solid ${white(0.38)}`,
        boxShadow: focus.ring,
      }}
    >
      {props.isSelected && <PanelGlyph name="check" size={u.r(18)} color="#000000" />}
    </button>
  );
}

function SubtitleSizeSlider(props: { scale: number; onChanged: (scale: number) => void }): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(PLAYBACK_TRACK_PANEL_TEXTS);
  // Clamped before display: a stored 2 is shown as 1.5, or 150%, and a value that isn't finite as
  // 0. The stored scale stays untouched until the viewer moves the slider.
  const scale = sliderScale(props.scale);
  const percent = subtitleScalePercent(scale);
  // The input is controlled, so the thumb stays at the new place only if the owner returns the new
  // scale. A reading of 0.9500000000000001 is snapped to 19 steps and 19 / 20 = 0.95 before it is
  // reported; SettingsPage then sets the first line to 0.95 and the second to 0.9 of that, about
  // 0.855.
  return (
    <div
      data-testid="subtitle-size-slider"
      style={{ display: 'flex', alignItems: 'center', gap: u.w(8), padding: `${u.h(6)}px ${u.w(12)}px`, borderRadius: u.r(12), background: white(0.06) }}
    >
      <span aria-hidden="true" style={{ fontSize: u.sp(13) }}>
        A
      </span>
      <input
        type="range"
        aria-label={text('subtitleSize')}
        aria-valuetext={percent}
        min={SUBTITLE_SCALE_MIN}
        max={SUBTITLE_SCALE_MAX}
        step={SUBTITLE_SCALE_STEP}
        value={scale}
        onChange={(e) => props.onChanged(snapSubtitleScale(Number(e.currentTarget.value)))}
        style={{ flex: 1, minWidth: 0, accentColor: cssColor(CHIP_GREEN), height: u.h(3), margin: `${u.h(10)}px 0` }}
      />
      <span aria-hidden="true" style={{ fontSize: u.sp(22) }}>
        A
      </span>
      <span data-size-value="" style={{ width: u.w(44), flexShrink: 0, textAlign: 'end', color: cssColor(CHIP_GREEN), fontSize: u.sp(13), fontWeight: 600 }}>
        {percent}
      </span>
    </div>
  );
}
