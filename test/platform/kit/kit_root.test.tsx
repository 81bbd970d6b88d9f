/*
 * Renders KitRoot with real collaborators and drives them from outside React: the size source, the
 * translations, the navigator and the keyboard. One mounted tree is kept throughout, so each step
 * starts from the state the step before left.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource } from '../../../platform/kit/design_units';
import { useDesignUnits } from '../../../platform/kit/design_units_context';
import { FocusManager } from '../../../platform/kit/focus_manager';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { KitRoot } from '../../../platform/kit/kit_root';
import { Navigator } from '../../../platform/kit/navigator';
import { Registry } from '../../../platform/kit/registry';
import { Translations } from '../../../platform/kit/translations';
import { useTr } from '../../../platform/kit/translations_context';

afterEach(cleanup);

/**
 * One heading shows both contexts at once, the locale in its text and the scale in its font size.
 */
function Home(): ReactNode {
  const tr = useTr();
  const units = useDesignUnits();
  return <h1 style={{ fontSize: units.sp(16) }}>{tr('home')}</h1>;
}

describe('KitRoot', () => {
  it('renders routes in the locale and direction, scaled, with keys pressing back', async () => {
    const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
    const translations = new Translations({ tables: { zh_CN: { home: '首页' }, ug_CN: { home: 'باش بەت' } }, locale: 'ug_CN' });
    const source = new FixedSizeSource({ width: 750, height: 1624 });
    const units = new DesignUnits({ source });
    const navigator = new Navigator({
      routes: [
        { name: '/', page: () => <Home />, transitionMs: 0 },
        { name: '/other', page: () => <p>other</p>, transitionMs: 0 },
      ],
      registry,
      initialRoute: '/',
    });
    render(
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} focus={new FocusManager({ navigator })} />,
    );
    const heading = screen.getByRole('heading', { name: 'باش بەت' });
    expect(heading.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(heading.style.fontSize).toBe('32px');
    // The 750 by 1624 view turned 16 units into 32px; at half that size they give 16px. The same
    // heading element is read again, so the resize must update it in place.
    act(() => source.set({ width: 375, height: 812 }));
    expect(heading.style.fontSize).toBe('16px');
    // The name changes with the locale, so the heading is looked up anew, and the direction must
    // follow from rtl to ltr.
    act(() => translations.setLocale('zh_CN'));
    expect(screen.getByRole('heading', { name: '首页' }).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    // The void makes the callback return undefined, so act stays synchronous whatever push
    // returns.
    act(() => void navigator.push('/other'));
    await userEvent.setup().keyboard('{Escape}');
    expect(navigator.current?.name).toBe('/');
    units.dispose();
  });
});
