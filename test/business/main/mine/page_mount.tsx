import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../platform/kit';
import { ImageKitProvider, type ImageKit } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { FakeLifecycle } from '../../../support/fake_lifecycle';

export interface MountedPage {
  navigator: Navigator;
  registry: Registry;
  user: ReturnType<typeof userEvent.setup>;
}

/** One page in a kit root at phone size (or `screen`), in the given language, over the real image kit of the test. */
/** `pushedAs`: the page is a route of that name pushed over an empty home, so it can be left. */
export function mountPage(o: {
  registry: Registry; images: ImageKit; locale?: 'zh_CN' | 'ug_CN'; page: () => ReactNode; navigator?: { current: Navigator | null }; screen?: { width: number; height: number }; pushedAs?: string;
}): MountedPage {
  const clock = new ManualClock();
  const page = (): ReactNode => (
    <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>
      <ImageKitProvider kit={o.images}>{o.page()}</ImageKitProvider>
    </WidgetEnvironmentProvider>
  );
  const navigator = new Navigator({
    routes: o.pushedAs === undefined ? [{ name: '/', page }] : [{ name: '/', page: () => null }, { name: o.pushedAs, page }],
    registry: o.registry,
    clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  if (o.navigator) o.navigator.current = navigator;
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource(o.screen ?? { width: 390, height: 844 }) });
  if (o.pushedAs !== undefined) void navigator.push(o.pushedAs);
  render(<KitRoot registry={o.registry} navigator={navigator} translations={translations} units={units} />);
  return { navigator, registry: o.registry, user: userEvent.setup() };
}

/** In a personal list's edit mode: a tapped row shows its tick and a second tap clears it, the other rows untouched. */
export async function expectRowTickRedraws(user: MountedPage['user'], editLabel: string): Promise<void> {
  await user.click(screen.getByRole('button', { name: editLabel }));
  const ticks = () => screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked);
  const count = ticks().length;
  await user.click(screen.getAllByRole('checkbox')[1]);
  expect(ticks()).toEqual(Array.from({ length: count }, (_, i) => i === 1));
  await user.click(screen.getAllByRole('checkbox')[1]);
  expect(ticks().some(Boolean)).toBe(false);
}
