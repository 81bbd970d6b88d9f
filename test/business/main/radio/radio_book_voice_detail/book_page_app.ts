import { vi } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import type { VendorStandInSettings } from '../../../../../platform/node/vendor_stand_ins';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { USER_STORE } from '../../../../../src/common/store/core_store_tokens';
import type { Container } from '../../../../../src/common/app/feature_module';
import { RouteNames } from '../../../../../src/common/routes/names';
import { RadioBookVoiceDetailLogic } from '../../../../../src/business/main/radio/radio_book_voice_detail/radio_book_voice_detail_logic';
import { bookDetailTag } from '../../../../../src/business/main/radio/radio_book_voice_detail/radio_book_voice_detail_tag';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../../../global_fixture';
import { ScriptedAudioPlayer } from '../../../../common/store/audio/scripted_audio_player';
import { signInAppUser, type SignedInUser } from '../../../../support/sign_in';

export interface BookPageApp {
  f: StartFixture;
  app: Container;
  user: SignedInUser;
  /** The audio element of this app: what the store opens and plays. */
  player: ScriptedAudioPlayer;
  /** Opens "/bookAudioDetail" for `id` and answers the controller that route entry registered, once it has loaded. */
  openBook(id: number): Promise<RadioBookVoiceDetailLogic>;
  /** Waits for a card or toast with `text`; the app's time runs so that a card before it can leave. */
  noticeShown(text: string): Promise<void>;
}

/**
 * The app composed through its routes against the local service, its audio port a scripted
 * player, WeChat installed and telling the service of each payment, a fresh account signed in.
 */
export async function startBookPageApp(service: DevService, wechat: VendorStandInSettings['wechat'] = {}): Promise<BookPageApp> {
  const f = await startFixture({ consent: true, vendors: { wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin, ...wechat } } });
  const player = new ScriptedAudioPlayer();
  const app = await composeTestApp(f, {
    features: featuresThrough('routes'),
    partial: true,
    base: { ports: { ...f.ports, audioPlayer: { create: () => player } }, settings: { ...TEST_SETTINGS, serviceUrl: service.origin } },
  });
  await app.get(USER_STORE).restored;
  const user = await signInAppUser(app.get(USER_STORE), service.origin);
  const navigator = app.get(NAVIGATOR);
  return {
    f,
    app,
    user,
    player,
    openBook: async (id) => {
      const below = navigator.current?.key;
      // Also over a page of the same book, as when it is opened again from its creator's page.
      navigator.push(RouteNames.bookAudioDetail, { arguments: { id: String(id) }, preventDuplicates: false }).catch(() => undefined);
      const logic = await vi.waitFor(() => {
        const route = navigator.current;
        const found = route === null ? null : f.registry.tryFind(RadioBookVoiceDetailLogic, bookDetailTag(route));
        if (route === null || route.key === below || found === null || found.state.id !== String(id)) throw new Error(`the page of ${String(id)} has not registered its controller`);
        return found;
      }, { timeout: 15_000 });
      // The controller starts loading after its first frame.
      f.frames.flush();
      await vi.waitFor(() => {
        if (!logic.detailLoaded) throw new Error('the detail has not arrived');
      });
      return logic;
    },
    noticeShown: async (text) => {
      await vi.waitFor(() => {
        f.clock.advance(250);
        if (!navigator.snackBars.items.some((bar) => bar.options.message === text)) throw new Error(`"${text}" is not shown`);
      });
    },
  };
}
