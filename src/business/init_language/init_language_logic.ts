/*
 * Carries out the first-run language choice. Choosing sets the locale, starts storing the
 * first-open flag and moves to the main page without waiting for the write. The start-up config is
 * then loaded in the background, and pending links are opened once that has succeeded or failed.
 */
import type { Clock } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';
import type { DevEntity } from '../../common/entity/dev_entity';
import { openPendingLinksInTurn, type PendingDeepLinks } from '../../common/services/pending_deep_links';
import type { AppLocale } from '../../common/store/config_store';
import { withTimeout } from '../../common/utils/with_timeout';
import { InitLanguageState } from './init_language_state';
import { INIT_LANGUAGE_TEXTS } from './init_language_texts';

/**
 * Five seconds, measured on the injected clock.
 */
const DEV_CONFIG_TIMEOUT_MS = 5000;
/** Pending content, sport live match and watch-together room, each after the one before. */
const LANGUAGE_LINK_DELAYS_MS = [520, 620, 720] as const;

/** The two languages offered on the first opening. */
export const FIRST_RUN_LANGUAGES: readonly { label: string; locale: AppLocale }[] = [
  { label: INIT_LANGUAGE_TEXTS.in('zh', 'ownName'), locale: 'zh_CN' }, // each language is offered in its own words
  { label: INIT_LANGUAGE_TEXTS.in('ug', 'ownName'), locale: 'ug_CN' },
];

export interface InitLanguageLogicDeps {
  clock: Clock;
  config: { onLocaleUpdate(locale: AppLocale): void; saveAlreadyOpen(): Promise<void> };
  routes: { toMain(): void };
  api: { dev(): Promise<DevEntity> };
  devStore: { setDevInfo(record: DevEntity): void; settleWithoutRecord(): void };
  pendingLinks: PendingDeepLinks;
  log(message: string): void;
}

/** The first-run language choice: the locale, the first-open flag for good, then the main page. */
export class InitLanguageLogic extends Controller {
  readonly state = new InitLanguageState();

  constructor(private readonly deps: InitLanguageLogicDeps) {
    super();
  }

  choose(locale: AppLocale): void {
    this.deps.config.onLocaleUpdate(locale);
    // Not awaited: a failed write is logged and the user still reaches the main page.
    this.deps.config.saveAlreadyOpen().catch((e: unknown) => this.deps.log(`[InitLanguage] first-open flag not stored: ${String(e)}`));
    this._finishLanguageSelection();
  }

  _finishLanguageSelection(): void {
    this.deps.routes.toMain();
    // Runs after toMain, so a slow config answer does not hold the user on the language page.
    this._loadStartupConfig().catch((e: unknown) => this.deps.log(`[InitLanguage] start-up config failed: ${String(e)}`));
  }

  async _loadStartupConfig(): Promise<void> {
    const { deps } = this;
    try {
      deps.devStore.setDevInfo(await withTimeout(deps.api.dev(), DEV_CONFIG_TIMEOUT_MS, deps.clock));
    } catch (e) {
      deps.log(`[InitLanguage] dev config skipped: ${String(e)}`);
      // The store is told on failure too, so it gets either a record or word that none is coming.
      deps.devStore.settleWithoutRecord();
    }
    // Outside the try block, so links open even when the config was skipped.
    openPendingLinksInTurn(deps.pendingLinks, LANGUAGE_LINK_DELAYS_MS, (e) => deps.log(`[InitLanguage] pending link failed: ${String(e)}`));
  }
}
