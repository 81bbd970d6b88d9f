/*
 * Builds the playground page and the module that pairs it with its controller. The page obtains
 * the logic through the controller hook and reaches the state through it, while the log function
 * is given to page and logic separately. Scrolling and tab clicks are reported to the state's
 * position objects, whose listeners in the logic write the log. The selected tab is local to the
 * page, but the carousel's index lives in the state and so outlasts a tab change.
 */
import { useState, type ReactNode } from 'react';
import { observer, useController, useDesignUnits } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import type { PageModule } from '../../../common/routes/pages';
import { GradientTabIndicator } from '../../../common/widgets/gradient_tab_indicator';
import { TestCardCarousel } from './test_card_carousel';
import { cardExpandWidth, cardOffsets, cardShrinkWidth } from './test_card_layout';
import { TestLogic } from './test_logic';
import { TestState } from './test_state';

/** The page's layout numbers for a screen `width` wide. */
export const testPageLayout = (width: number, rtl: boolean) => ({
  layoutWidth: width,
  cardExpandWidth: cardExpandWidth(width),
  cardShrinkWidth: cardShrinkWidth(width),
  // Computed on call. At width 400, left to right, the x values are -400, -69, 203, 409 and 686;
  // right to left they change sign.
  getOffset: () => cardOffsets(width, rtl).map((x) => ({ x, y: 0 })),
});

/**
 * The box is as high as the carousel inside it, 140 at width 400, so a change to one height
 * formula needs the same change in the other. The scroll handler passes the offset on without
 * redrawing anything here.
 */
function TabView(props: { state: TestState; width: number; log: (line: string) => void }): ReactNode {
  return (
    <div style={{ overflowY: 'auto', flex: 1 }} onScroll={(e) => props.state.scrollController.report(e.currentTarget.scrollTop)}>
      <div style={{ width: props.width, height: 0.3 * props.width + 20 }}>
        <TestCardCarousel state={props.state} screenWidth={props.width} log={props.log} />
      </div>
    </div>
  );
}

/** The developer playground: two identical tabs, each with the card carousel. */
export const TestPage = observer(function TestPage(props: { log?: (line: string) => void }): ReactNode {
  // Relies on the controller entry returned by testPageModule, which creates the logic under this
  // class.
  const logic = useController(TestLogic);
  const units = useDesignUnits();
  // The value is also the key of the tab's content, so switching remounts it: the carousel
  // restarts from the index kept in the state, and the new scroll box starts at the top.
  const [tab, setTab] = useState(0);
  const log = props.log ?? (() => undefined);
  const width = units.screen.width;
  // The view state is always idle here: nothing is loaded.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#141414', color: 'white' }}>
      <header style={{ height: 44 }} aria-label="" />
      <div role="tablist" style={{ display: 'flex' }}>
        {['1', '2'].map((label, i) => (
          <button
            key={label}
            role="tab"
            aria-selected={tab === i}
            onClick={() => {
              // The local value changes what is shown, while the jump below only informs
              // listeners. Clicking the tab already selected still reports a jump.
              setTab(i);
              logic.state.pageController.jumpTo(i);
            }}
            style={{ position: 'relative', flex: 1, padding: '10px 0', background: 'transparent', border: 'none', color: 'white' }}
          >
            {label}
            {tab === i && <GradientTabIndicator />}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, display: 'flex' }}>
        <TabView key={tab} state={logic.state} width={width} log={log} />
      </div>
    </div>
  );
});

/** The "/test" route's page and controller, for development builds' route table. */
export function testPageModule(deps: { clock: Clock; log: (line: string) => void }): PageModule {
  // One log function goes to both page and logic, so their lines end up in the same place. A
  // created controller gets a fresh state, starting at card 0.
  return {
    page: () => <TestPage log={deps.log} />,
    controller: { cls: TestLogic, create: () => new TestLogic(new TestState(deps.clock), deps.log), policy: { kind: 'byType' } },
  };
}
