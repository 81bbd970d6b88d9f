/*
 * Mounts two pages inside a partly composed app and checks that the button on either one leaves
 * the main page as the sole stack entry. `start` builds the fixture, stores the language, composes
 * the app and renders the kit root. The tests then mix navigation calls with `frame()`, because
 * stack changes asked for by a tap land when the fixture's frames are flushed. The module-level
 * `f` passes the fixture from `start` to the clean-up.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { nodeDataLayout } from '../../../platform/node/node_ports';
import { routesFeature } from '../../../src/common/routes/routes_feature';
import { guideFeature } from '../../../src/business/guide/guide_feature';
import { unknownFeature } from '../../../src/business/unknown/unknown_feature';
import { APP_ROUTES, NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { RouteNames } from '../../../src/common/routes/names';
import { composeTestApp, featuresThrough, startFixture, type StartFixture } from '../../global_fixture';

let f: StartFixture | null = null;

/** The app's services, route table and navigation with these two pages; the others stay placeholders. */
async function start(language: 'zh' | 'ug') {
  // Kept in `f` before the later awaits, so the clean-up can still close the fixture when
  // composing or rendering fails.
  const fx = (f = await startFixture());
  // Written before the app is composed, so that the app can find the language at its start; the
  // first test confirms it through `translations.language`.
  const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(fx.dir).keyValueDir }).open('app');
  await store.setString('language_code', language);
  const app = await composeTestApp(fx, { features: [...featuresThrough('services'), unknownFeature, guideFeature, routesFeature], partial: true });
  const navigator = app.get(NAVIGATOR);
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={fx.registry} navigator={navigator} translations={fx.translations} units={units} />);
  // Pushes and stack resets happen in the frame itself.
  const frame = (): void => act(() => fx.frames.flush());
  return { navigator, routes: app.get(APP_ROUTES), frame, translations: fx.translations };
}

describe('UnknownPage', () => {
  afterEach(async () => {
    // Unmounts the tree first, so no rendered page is left over a closed fixture.
    cleanup();
    await f?.close();
    f = null;
  });

  it.each(['zh', 'ug'] as const)('a switched-off feature shows "页面不存在"; two quick taps make one new main page (%s)', async (language) => {
    const app = await start(language);
    expect(app.translations.language).toBe(language);
    app.routes.toMain();
    app.frame();
    // The entry's key tells two main pages apart. Their route name is the same, so the name alone
    // could not show that a new page replaced the old one.
    const oldMain = app.navigator.current?.key;
    act(() => void app.navigator.push(RouteNames.liveRoom));
    expect(screen.getByText('页面不存在')).not.toBeNull();
    const back = screen.getByRole('button', { name: '返回首页' });
    // No frame is flushed between the taps, so the second one arrives before the first has changed
    // the stack. The single flush afterwards must still give one main entry, not two.
    await userEvent.click(back);
    await userEvent.click(back);
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(app.navigator.current?.key).not.toBe(oldMain);
  });

  it('the guide page enters the app', async () => {
    const app = await start('zh');
    act(() => void app.navigator.push(RouteNames.guide));
    await userEvent.click(screen.getByRole('button', { name: '进入应用' }));
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]);
  });
});
