/*
 * Runs advert jumps through the fully composed app, so the real features, navigator and main page
 * answer instead of stand-alone recorders. A test composes the app over a start fixture, takes the
 * jump function from it by token and checks the page the navigator ends on. Jumps to a main tab
 * wait on the fixture's manual clock, so driveClock has to move it while they run. The fixture is
 * kept in a module variable that the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_FEATURES } from '../../../src/app_root';
import { aboutFeature } from '../../../src/business/about/about_feature';
import { mainFeature } from '../../../src/business/main/main_feature';
import { MainLogic } from '../../../src/business/main/main_logic';
import { NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../../src/common/services/ad_jump_tokens';
import { USER_STORE } from '../../../src/common/store/core_store_tokens';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { RouteNames } from '../../../src/common/routes/names';
import { adJumpData } from '../../../src/common/services/ad_jump_data';
import { composeTestApp, startFixture, type StartFixture } from '../../global_fixture';

/**
 * Set as soon as a fixture exists, so the hook below closes it even when composing the app or an
 * assertion throws.
 */
let f: StartFixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

/** Moves the manual clock on each turn of the event loop until the jump answers. */
async function driveClock(f: StartFixture, jump: Promise<boolean>): Promise<boolean> {
  // null means not answered yet; false is a real answer and must end the loop as well.
  let answer: boolean | null = null;
  const settled = jump.then((v) => { answer = v; });
  while (answer === null) {
    // Pending promise callbacks run before the clock moves, which gives the jump a chance to arm
    // its next wait first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // The step repeats until the answer is in, so the number of waits need not be known here.
    f.clock.advance(80);
  }
  await settled;
  return answer;
}

async function startApp() {
  f = await startFixture({ consent: true });
  const app = await composeTestApp(f);
  return { f, app };
}

describe('advert jumps in the composed app', () => {
  it('opens the page of the title an advert names', async () => {
    const { app } = await startApp();
    app.get(USER_STORE).setUserInfo(LoginEntity.fromJson({ id: 42, token: 'tok-42' }));
    const opened = await app.get(OPEN_AD_JUMP)(adJumpData({ jumpType: 'app', jumpTarget: 'video_detail', jumpValue: '12' }), {});
    // The jump answers before the page is current, which is why the name below is polled and not
    // read once.
    expect(opened).toBe(true);
    // The page's code is fetched (here: transformed) when it first opens.
    await expect.poll(() => app.get(NAVIGATOR).currentPage?.name, { timeout: 15_000 }).toBe(RouteNames.playDetail);
    expect(app.get(NAVIGATOR).currentPage?.arguments).toMatchObject({ id: '12' });
  });

  // Both rows end on the main page; only the answer and the loaded tabs differ. 'radio' loads a
  // second tab beside 'home', while 'sport' answers false and leaves 'home' alone.
  it.each([
    ['a tab the shell has', 'radio', true],
    ['a tab the shell lacks', 'sport', false],
  ])('opens the main page from the splash page for %s, then answers whether it switched', async (_name, target, expected) => {
    const { f, app } = await startApp();
    // Awaiting the jump directly would hang, as nothing else advances the manual clock.
    expect(await driveClock(f, app.get(OPEN_AD_JUMP)(adJumpData({ jumpTarget: target }), {}))).toBe(expected);
    expect(app.get(NAVIGATOR).currentPage?.name).toBe(RouteNames.main);
    expect([...f.registry.find(MainLogic).state.loadedTabs]).toEqual(expected ? ['home', 'radio'] : ['home']);
  });

  it('gives up on a tab when the main page never appears', async () => {
    // Assigned to the module variable by hand, since startApp would compose the app with its full
    // feature list.
    f = await startFixture({ consent: true });
    // Without the shell (and the page that jumps to its home tab), its route opens the splash page.
    const withoutShell = APP_FEATURES.filter((m) => m !== mainFeature && m !== aboutFeature);
    const app = await composeTestApp(f, { features: withoutShell, partial: true });
    expect(await driveClock(f, app.get(OPEN_AD_JUMP)(adJumpData({ jumpTarget: 'radio' }), {}))).toBe(false);
    expect(f.logs).toContain('[AdJumpService] main page did not appear for tab "radio"');
  });
});
