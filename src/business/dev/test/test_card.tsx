/*
 * Draws one carousel card: a picture with a text column beside it, sized from the screen width.
 * The card itself reads no observable; it passes the state on to the text column, which compares
 * the current index with its own and turns the name red on a match. A change of the current index
 * can therefore redraw the text by itself.
 */
import type { ReactNode } from 'react';
import { observer, useDirection, useTr } from '../../../../platform/kit';
import { ImageNetwork } from '../../../common/widgets/image_network';
import type { TestState } from './test_state';

/** The playground's sample picture, a portrait on an outside search engine's picture host. */
const TEST_SAMPLE_PICTURE_URL = 'https://img0.baidu.com/it/u=1/sample_portrait.jpg';

/**
 * Each star is a grey glyph with a coloured copy laid over it, and the copy's clipped width shows
 * how much of the star is filled. The label gives assistive technology the value as one phrase
 * instead of five glyphs.
 */
function Stars(props: { value: number; size: number }): ReactNode {
  return (
    <span role="img" aria-label={`${props.value}/5`} style={{ fontSize: props.size, lineHeight: 1, whiteSpace: 'nowrap' }}>
      {Array.from({ length: 5 }, (_, i) => {
        // The share of star i, held between 0 and 1. A value of 3.5 gives 1, 1, 1, 0.5 and 0, so
        // the fourth star is half coloured.
        const fill = Math.max(0, Math.min(1, props.value - i));
        return (
          <span key={i} style={{ position: 'relative', color: 'grey', display: 'inline-block' }}>
            ★
            <span style={{ position: 'absolute', insetInlineStart: 0, top: 0, width: `${fill * 100}%`, overflow: 'hidden', color: '#FF5722' }}>★</span>
          </span>
        );
      })}
    </span>
  );
}

/** The card column is rebuilt when the current index changes. */
const CardText = observer(function CardText(props: { state: TestState; index: number }): ReactNode {
  const tr = useTr();
  // Needed only to mirror the arrow glyph; the column's padding uses logical sides and follows the
  // direction without help.
  const rtl = useDirection() === 'rtl';
  // Reading the current index inside this observer is what subscribes the column to it.
  const current = props.state.currentIndex === props.index;
  return (
    <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 10, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
      <div data-current={current ? 'yes' : 'no'} style={{ color: current ? 'red' : 'white', fontSize: 18, lineHeight: 1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {`name+ ${props.index}`}
      </div>
      <div style={{ color: 'white', fontSize: 14 }}>cname</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <span style={{ color: '#FF5722', fontSize: 14 }}>3</span>
        <Stars value={3} size={16} />
      </div>
      <div style={{ background: 'rgba(0,0,0,0.4)', borderRadius: 4, padding: '6px 10px', display: 'flex', alignItems: 'center', color: 'white' }}>
        <span style={{ fontSize: 15 }}>{tr('watch')}</span>
        <span aria-hidden style={{ fontSize: 18, display: 'inline-block', transform: rtl ? 'scaleX(-1)' : 'none' }}>
          ›
        </span>
      </div>
    </div>
  );
});

export function TestCard(props: { state: TestState; index: number; screenWidth: number }): ReactNode {
  // The proportions all hang on this width: at 400 the card is 232 wide and 120 high, with a
  // picture 80 wide.
  const w = props.screenWidth;
  return (
    <div style={{ width: 0.58 * w, height: 0.3 * w }}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 10,
          background: 'rgba(0,0,0,0.3)',
          boxShadow: '0 0 0 rgba(0,0,0,0.26)',
          backdropFilter: 'blur(15px)',
          display: 'flex',
          flexDirection: 'row',
        }}
      >
        <ImageNetwork url={TEST_SAMPLE_PICTURE_URL} width={0.2 * w} height={0.3 * w} fit="cover" borderRadius={15} />
        <CardText state={props.state} index={props.index} />
      </div>
    </div>
  );
}
