/*
 * Draws a radio player from one controller's observable state and returns taps to it as method
 * calls, keeping no state of its own. The page fetches the controller, and a plain body passes it
 * to observer parts that read just the fields they need, so a pause redraws the turntable and the
 * buttons but not the channel tiles. Motion is left to CSS: the flags only pause the spinning
 * animation or change the arm's angle. A tile's position is its index in the channel list, which
 * is what the controller's select expects.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../../../platform/kit';
import type { RadioRadio } from '../../../../common/entity/radio_entity';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { RadioDetailLogic } from './radio_detail_logic';
import { ARM_OFF_ANGLE_RAD, ARM_SWING_MS, DISC_TURN_MS } from './radio_detail_state';
import { detach } from '../../../../common/utils/detached_work';

const GREEN = '#1bd043';
/**
 * Used only as a text fill for the current tile; the border and the play button take the solid
 * green.
 */
const GREEN_TEAL = 'linear-gradient(90deg, #2ee66f, #14b8a6)';

interface Props {
  logic: RadioDetailLogic;
}

/** The live radio page of "/radioDetail": turntable, controls and the channel grid. */
export function RadioDetailPage(): ReactNode {
  const logic = useController(RadioDetailLogic);
  const tr = useTr();
  return (
    <div data-page="RadioDetailPage" style={{ height: '100%' }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio detail retry')} appBar={<TitleAppBar title={tr('radio_channel')} />} body={<Body logic={logic} />} />
    </div>
  );
}

/**
 * Needs no observer because it reads no state, only handing the controller on. The outer box
 * scrolls, and the inner one centres the content at up to 720px.
 */
function Body(props: Props): ReactNode {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ maxWidth: 720, margin: '0 auto', paddingBottom: 24 }}>
        <Turntable {...props} />
        <ChannelTitle {...props} />
        <Controls {...props} />
        <ChannelGrid {...props} />
      </div>
    </div>
  );
}

/**
 * Reads only the pose flags; the cover is an observer of its own, so a channel change redraws the
 * picture without redrawing the disc and arm.
 */
const Turntable = observer(function Turntable(props: Props): ReactNode {
  const { state } = props.logic;
  // CSS gets degrees: -0.47123889 × 180 / π is about -27. The arm turns about the point (39, 5) of
  // its drawing, near its round pivot, so its end at (20, 132) swings right to roughly x = 80. If
  // the drawing's pivot moves, transformOrigin has to move with it.
  const armDeg = state.isArmOnDisc ? 0 : (ARM_OFF_ANGLE_RAD * 180) / Math.PI;
  // The animation refers to the keyframes by name, so the style element and the disc must agree on
  // "radio-disc-turn". Pausing through animationPlayState holds the disc at its angle and goes on
  // from there; removing the animation instead would snap it back to 0.
  return (
    <div data-role="turntable" style={{ position: 'relative', width: 'min(56vw, 300px)', aspectRatio: '1', margin: '28px auto 18px' }}>
      <style>{'@keyframes radio-disc-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }'}</style>
      <div
        data-role="radio-disc"
        data-turning={state.isDiscTurning}
        style={{
          width: '100%', height: '100%', borderRadius: '50%', boxSizing: 'border-box', padding: '5%', background: 'rgba(128,128,128,0.16)',
          animation: `radio-disc-turn ${String(DISC_TURN_MS)}ms linear infinite`, animationPlayState: state.isDiscTurning ? 'running' : 'paused',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: 'radial-gradient(circle, #3a3a3a 0%, #111 62%, #2b2b2b 100%)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: '72%', aspectRatio: '1', borderRadius: '50%', background: '#050505', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DiscCover logic={props.logic} />
          </div>
        </div>
      </div>
      <svg
        aria-hidden="true"
        data-role="radio-arm"
        data-on-disc={state.isArmOnDisc}
        width={48}
        height={150}
        viewBox="0 0 48 150"
        style={{ position: 'absolute', top: -22, insetInlineStart: 'calc(50% - 12px)', transformOrigin: '39px 5px', transform: `rotate(${String(armDeg)}deg)`, transition: `transform ${String(ARM_SWING_MS)}ms ease-in-out` }}
      >
        <circle cx={39} cy={8} r={8} fill="#ccc" />
        <path d="M39 8 L39 96 L20 132" stroke="#bbb" strokeWidth={5} fill="none" strokeLinecap="round" />
        <rect x={11} y={126} width={18} height={22} rx={3} fill="#999" transform="rotate(25 20 137)" />
      </svg>
    </div>
  );
});

/**
 * Sits inside the spinning disc, so the cover turns with it. Without a current channel the avatar
 * gets an empty address.
 */
const DiscCover = observer(function DiscCover(props: Props): ReactNode {
  const c = props.logic.state.current;
  return <div style={{ width: '86%', aspectRatio: '1', borderRadius: '50%', overflow: 'hidden' }}><ImageAvatar url={c?.img ?? ''} size={220} /></div>;
});

/**
 * The title is empty while there is no channel; the minimum height keeps the controls below from
 * jumping when it arrives.
 */
const ChannelTitle = observer(function ChannelTitle(props: Props): ReactNode {
  return <h2 data-role="radio-title" style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700, minHeight: 24 }}>{props.logic.getTitle()}</h2>;
});

/**
 * Previous, next and play/pause return at once and are called directly; the download returns a
 * promise, so it goes through detach.
 */
const Controls = observer(function Controls(props: Props): ReactNode {
  const { logic } = props;
  const tr = useTr();
  // One flag picks both the spoken label and the icon, so they cannot disagree: while playing,
  // both say pause. It changes on the tap itself, before the player answers.
  const { isPlaying } = logic.state;
  // Shared by all four buttons. The play button spreads it first and then overrides size, border
  // and colour, so the order matters there.
  const plain = { width: 44, height: 44, border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    // Left to right in every language, as a player's controls are.
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', margin: '10px 20px 0' }}>
      <button type="button" aria-label={tr('audio_previous')} onClick={() => logic.previous()} style={plain}>
        <svg aria-hidden="true" width={35} height={35} viewBox="0 0 24 24" fill="currentColor"><path d="M6 6h2v12H6zm3.5 6l8.5 6V6z" /></svg>
      </button>
      <button
        type="button"
        aria-label={tr(isPlaying ? 'audio_pause' : 'play')}
        onClick={() => logic.togglePlay()}
        style={{ ...plain, width: 55, height: 55, borderRadius: '50%', border: `3px solid ${GREEN}`, color: GREEN }}
      >
        <svg aria-hidden="true" width={30} height={30} viewBox="0 0 24 24" fill="currentColor"><path d={isPlaying ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} /></svg>
      </button>
      <button type="button" aria-label={tr('audio_next')} onClick={() => logic.next()} style={plain}>
        <svg aria-hidden="true" width={35} height={35} viewBox="0 0 24 24" fill="currentColor"><path d="M6 18l8.5-6L6 6v12zM16 6h2v12h-2z" /></svg>
      </button>
      <button type="button" aria-label={tr('download_action')} onClick={() => detach(logic.downloadCurrent(), 'radio detail download current')} style={plain}>
        <svg aria-hidden="true" width={28} height={28} viewBox="0 0 24 24" fill="currentColor"><path d="M11 3h2v10l3.5-3.5 1.4 1.4L12 16.8 6.1 10.9l1.4-1.4L11 13zM5 19h14v2H5z" /></svg>
      </button>
    </div>
  );
});

/**
 * Channel ids can serve as keys because both ways of filling the list go through playableChannels,
 * which keeps the first channel of each id. The list order must stay that of the state, since the
 * position is handed to each tile.
 */
const ChannelGrid = observer(function ChannelGrid(props: Props): ReactNode {
  const { logic } = props;
  const tr = useTr();
  return (
    <ul aria-label={tr('radio_channel')} style={{ listStyle: 'none', margin: '15px 20px 0', padding: 0, display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 20 }}>
      {logic.state.channels.map((c, i) => (
        <li key={c.id}><ChannelTile logic={logic} channel={c} position={i} /></li>
      ))}
    </ul>
  );
});

/**
 * Every tile reads the current index, so a step redraws the old and the new current tile without
 * the grid passing anything down. The border is 1px in both cases, transparent when not current,
 * so the tile's content does not shift as the highlight moves.
 */
const ChannelTile = observer(function ChannelTile(props: Props & { channel: RadioRadio; position: number }): ReactNode {
  const { logic, channel, position } = props;
  const isCurrent = logic.state.index === position;
  const title = logic.localText(channel);
  // The gradient shows through the letters only when all of these work together: the background is
  // clipped to the text and the text colour is transparent. The clip must come after the
  // background shorthand, which resets it.
  const gradientText = { background: GREEN_TEAL, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' } as const;
  // The frequency is empty for channels taken from the radio tab's record, so empty parts are
  // dropped from the spoken label: "98.1" and "News" give "98.1 News", while an empty frequency
  // gives just "News" with no leading space.
  return (
    <button
      type="button"
      aria-current={isCurrent ? 'true' : undefined}
      aria-label={[channel.frequency, title].filter((t) => t !== '').join(' ')}
      onClick={() => logic.select(position)}
      style={{
        width: '100%', aspectRatio: '1.5', boxSizing: 'border-box', borderRadius: 14, cursor: 'pointer', color: 'inherit', textAlign: 'start',
        display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6, padding: '8px 12px',
        border: isCurrent ? `1px solid ${GREEN}` : '1px solid transparent',
        background: isCurrent ? 'linear-gradient(135deg, rgba(46,230,111,0.16), rgba(20,184,166,0.16))' : 'rgba(128,128,128,0.1)',
      }}
    >
      <ImageAvatar url={channel.img} size={40} />
      <strong style={{ fontSize: 16, ...(isCurrent ? gradientText : {}) }}>{channel.frequency}</strong>
      <span style={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...(isCurrent ? gradientText : { opacity: 0.75 }) }}>{title}</span>
    </button>
  );
});
