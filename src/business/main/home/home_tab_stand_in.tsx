import type { ReactNode } from 'react';
import { languageOf, observer, useDesignUnits, useLocale, useUpdates } from '../../../../platform/kit';
import { AppAdaptiveLayout } from '../../../common/utils/app_adaptive_layout';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { heroPreviewAllowed } from './hero/hero_carousel_rules';
import type { HomeTabLogic } from './home_tab/home_tab_logic';

/**
 * A feed tab's body until the full tab page is wired: the hero block on top and the hot
 * titles as a plain grid that opens each title.
 */
export const HomeTabStandIn = observer(function HomeTabStandIn(props: {
  logic: HomeTabLogic;
  /** The hero block, told whether the tab's state lets previews play. */
  hero(previewAllowed: boolean): ReactNode;
  openTitle(id: string): void;
  /** The layout of landscape tablets and TVs. */
  desktop(): ReactNode;
}): ReactNode {
  const { logic } = props;
  useUpdates(logic, 'home');
  const u = useDesignUnits();
  if (AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen })) return props.desktop();
  const isUg = languageOf(useLocale()) === 'ug';
  const hot = logic.state.homeData.hot;
  return (
    <div data-testid={`home-tab-${logic.tab}`} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div data-testid="home-hero-slot">{props.hero(heroPreviewAllowed(logic.state, true))}</div>
      <ul aria-label="titles" style={{ listStyle: 'none', margin: 0, padding: `${u.h(12)}px ${u.w(12)}px ${u.h(120)}px`, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u.w(10) }}>
        {hot.map((item) => {
          const name = isUg ? item.nameWi : item.name;
          return (
            <li key={item.id}>
              <button
                type="button"
                aria-label={name}
                onClick={() => props.openTitle(String(item.id))}
                style={{ border: 0, padding: 0, background: 'transparent', width: '100%', cursor: 'pointer', color: '#fff', textAlign: 'center' }}
              >
                <ImageNetwork url={isUg ? item.coverWi : item.cover} height={u.w(150)} fit="cover" borderRadius={u.r(8)} />
                <span style={{ display: 'block', marginTop: u.h(4), fontSize: u.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
