/*
 * Arranges eight cards on a ring and draws those whose distance from the centre has a layout
 * state. A drag doesn't move the cards with the finger: on release its direction becomes a next or
 * previous command on the swiper controller, and the listener registered here answers by changing
 * the index. That index lives in local state for the layout and is copied to the shared state,
 * where the card texts read it.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useDirection } from '../../../../platform/kit';
import { cardStateAt, cardStates } from './test_card_layout';
import { TestCard } from './test_card';
import type { TestState } from './test_state';

const TEST_CARD_COUNT = 8;

/**
 * Keeps the style values to hundredths, so 23.456 becomes 23.46.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * The remainder keeps the sign in JavaScript, so -1 % 8 is -1; adding 8 and taking the remainder
 * again gives 7, the last card.
 */
const wrap = (i: number) => ((i % TEST_CARD_COUNT) + TEST_CARD_COUNT) % TEST_CARD_COUNT;

/** The looping card carousel with its custom five-state layout; no autoplay. */
export function TestCardCarousel(props: { state: TestState; screenWidth: number; log: (line: string) => void }): ReactNode {
  const { state, screenWidth: w } = props;
  const rtl = useDirection() === 'rtl';
  const [index, setIndex] = useState(state.currentIndex);
  const drag = useRef<{ x: number; y: number; moved: boolean; leftwards: boolean } | null>(null);

  // Both copies must change together: the local one places the cards, the shared one colours the
  // names and gives the starting index after a remount.
  const go = (next: number): void => {
    const i = wrap(next);
    setIndex(i);
    state.setCurrentIndex(i);
  };

  // There is no dependency list on purpose of correctness: the listener closes over the index, so
  // it is replaced after each render. Kept from the first render, it would count from the old
  // index, and repeated next events would land on the same card. The remover returned by
  // addListener serves as the cleanup.
  useEffect(
    () =>
      state.swiperController.addListener(() => {
        const e = state.swiperController.event;
        if (e === 'next') go(index + 1);
        else if (e === 'previous') go(index - 1);
        else if (e === 'move') go(state.swiperController.index);
      }),
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false, leftwards: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (d === null) return;
    // Measured from the previous event, not from the start of the drag, so the last mainly
    // horizontal step decides the direction. A drag that goes left and then back right counts as
    // rightwards.
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.moved = true;
    if (Math.abs(dx) > Math.abs(dy)) d.leftwards = dx < 0;
    props.log('notification.metrics');
  };
  const onPointerUp = (): void => {
    const d = drag.current;
    // Cleared before anything else, so later moves without a new press are ignored. A press
    // without movement ends below with no command.
    drag.current = null;
    if (d === null || !d.moved) return;
    // Leftwards means next in a left-to-right layout and previous in a right-to-left one.
    if (rtl ? !d.leftwards : d.leftwards) state.swiperController.next();
    else state.swiperController.previous();
  };

  const states = cardStates(w, rtl);
  const cards: ReactNode[] = [];
  for (let i = 0; i < TEST_CARD_COUNT; i++) {
    // The shortest signed distance round the ring. With index 0, card 7 gives 7, which becomes -1,
    // just before the centre; with index 6, card 1 gives 3.
    let r = wrap(i - index);
    if (r > TEST_CARD_COUNT / 2) r -= TEST_CARD_COUNT;
    // The layout covers distances -1 to 3, so five of the eight cards are drawn and the others are
    // skipped.
    const s = cardStateAt(states, r);
    if (s === null) continue;
    cards.push(
      <div
        key={i}
        data-card={i}
        aria-hidden={r !== 0}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: round2(s.width),
          marginLeft: -round2(s.width / 2),
          overflow: 'hidden',
          opacity: s.opacity,
          transform: `translateX(${round2(s.offsetX)}px) scale(${round2(s.scale)})`,
          transition: 'transform 300ms, width 300ms, margin-left 300ms, opacity 300ms',
          zIndex: r === 0 ? 2 : 1,
        }}
      >
        <TestCard state={state} index={i} screenWidth={w} />
      </div>,
    );
  }
  return (
    <div
      data-testid="test-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'relative', width: w, height: 0.3 * w + 20, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {cards}
    </div>
  );
}
