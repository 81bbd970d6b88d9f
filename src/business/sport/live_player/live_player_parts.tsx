/** The profile page's empty card of 120 and its small team logo. */
import type { ReactNode } from 'react';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { SportEmptyPanel, sportHairline, sportSurface } from '../../../common/widgets/sport_panel';

export { SportPanel as Panel, SportSectionHeader as SectionHeader, sportDimmed as dimmed } from '../../../common/widgets/sport_panel';

/**
 * Fixes the sizes of the shared sport widgets for this page, so its tabs draw the same empty card
 * and team badge. Both components are stateless and take the theme from their dark prop.
 */
export function EmptyPanel(p: { dark: boolean; text: string }): ReactNode {
  return <SportEmptyPanel dark={p.dark} text={p.text} height={120} />;
}

/**
 * The fallback text is the one name for the viewer's language; an empty one is not replaced by the
 * other here.
 */
export function SmallTeamLogo(p: { logo: string; name: string; nameZh: string; category: string; dark: boolean; isUg: boolean }): ReactNode {
  return (
    <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={28} flagWidth={34} flagHeight={23} logoPadding={5} flagPadding={2}
      backgroundColor={sportSurface(p.dark)} borderColor={sportHairline(p.dark)} fallbackText={p.isUg ? p.name : p.nameZh} showShadow={false} />
  );
}
