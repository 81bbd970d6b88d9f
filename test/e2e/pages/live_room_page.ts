import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { RouteNames } from '../../../src/common/routes/names';
import { text, type Language } from '../account_steps';
import { activeRoute, pictureFacts } from '../e2e_app';

export type RoomType = 'public' | 'private' | 'couple';

// Room steps wait long: a busy machine starts two hosts and their players at once.
const STEP_MS = 30_000;
/** The choose-content sheet's listening tab. */
const LISTEN_TAB = 5;

/** The watch-together tab and the room screen of one app instance, as a person taps them. */
export class LiveRoomScreen {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  get lobby(): Locator {
    return this.page.locator('[data-lobby]');
  }

  get room(): Locator {
    return this.page.locator('[data-room]');
  }

  get stage(): Locator {
    return this.page.locator('[data-room] [data-stage]').first();
  }

  sheet(name: string): Locator {
    return this.page.locator(`[data-sheet="${name}"]`);
  }

  /** The chat line that reads `line`. */
  chatLine(line: string): Locator {
    return this.page.locator('[data-chat-area] [data-chat-line]').filter({ hasText: line });
  }

  /** Taps the shell's watch-together tab until the lobby shows; a configuration answer may rebuild the shell under the first tap. */
  async openLobby(): Promise<void> {
    await this.page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 60_000 });
    const tab = this.page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(this.language, 'watch_together2') });
    await tab.waitFor({ timeout: 60_000 });
    await expect.poll(async () => {
      if (await this.lobby.isVisible()) return true;
      await tab.click({ timeout: 10_000 }).catch(() => undefined);
      return this.lobby.isVisible();
    }, { timeout: 60_000, interval: 500 }).toBe(true);
  }

  /** Creates a room of `type` from the lobby and answers its number once the service gave it. */
  async createRoom(type: RoomType): Promise<string> {
    await this.page.locator(`[data-type-card="${type}"]`).click();
    await this.page.locator('[data-sheet="create"] [data-create-submit]').click();
    const number = this.page.locator('[data-room][data-room-number]');
    await expect.poll(async () => number.getAttribute('data-room-number', { timeout: STEP_MS }), { timeout: STEP_MS }).toMatch(/^\d{6}$/);
    return (await number.getAttribute('data-room-number')) ?? '';
  }

  async joinByNumber(roomNumber: string): Promise<void> {
    await this.page.locator('[data-lobby-join-bar]').click();
    await this.page.locator('[data-join-input]').fill(roomNumber);
    await this.page.locator('[data-join-submit]').click();
    await this.page.locator(`[data-room][data-room-number="${roomNumber}"]`).waitFor({ timeout: STEP_MS });
  }

  /** The owner picks the title `id` from the choose-content sheet's tab `tab`. */
  async chooseTitle(tab: number, id: string): Promise<void> {
    await this.pickContent(tab, (sheet) => sheet.locator(`[data-content="${id}"]`));
  }

  /** The owner picks the first radio title of the listening tab. */
  async chooseRadio(): Promise<void> {
    await this.pickContent(LISTEN_TAB, (sheet) => sheet.locator('[data-content]', { hasText: '🎧' }).first());
  }

  private async pickContent(tab: number, tile: (sheet: Locator) => Locator): Promise<void> {
    const sheet = this.sheet('choose-content');
    // Over a playing title the change button is one of the stage's controls, which hide on their own.
    if (!(await sheet.isVisible())) await this.tapShown(this.page.locator('[data-room] [data-choose-content], [data-room] [data-change-content]').first(), sheet);
    await sheet.getByRole('tab').nth(tab).click();
    await tile(sheet).click({ timeout: STEP_MS });
    await sheet.waitFor({ state: 'detached', timeout: STEP_MS });
  }

  /** The stage plays the title: its picture (the test pattern, many colours) is on screen. */
  async expectVideoFrame(): Promise<void> {
    await this.page.locator('[data-room] [data-stage="video"] canvas').first().waitFor({ timeout: 60_000 });
    await expect.poll(async () => {
      const box = await this.stage.boundingBox();
      if (box === null) return 0;
      // The box as it stands: an element shot would wait for a layout that a playing picture keeps moving.
      return (await pictureFacts(this.page, await this.page.screenshot({ clip: box }))).colours;
    }, { timeout: 60_000, interval: 1000 }).toBeGreaterThan(40);
  }

  /** The stage's full-screen button; the controls show on a tap of the picture when they have hidden. */
  async enterFullScreen(): Promise<void> {
    await this.tapShown(this.page.locator('[data-room="inline"] [data-fullscreen-button]'), this.page.locator('[data-room="fullscreen"]'));
  }

  async exitFullScreen(): Promise<void> {
    // The video's controls have their exit button; the audio stage keeps its full-screen toggle.
    await this.tapShown(this.page.locator('[data-room="fullscreen"] [data-fs="exit"], [data-room="fullscreen"] [data-fullscreen-button]').first(), this.page.locator('[data-room="inline"]'));
  }

  /**
   * Taps a stage control until `done` is on the page, tapping the picture first while the controls are
   * hidden (they hide on their own). On a busy page a tap may be answered only after its timeout, having
   * done its work and taken its control away: what counts is `done`, never the tap's own answer.
   */
  private async tapShown(control: Locator, done: Locator): Promise<void> {
    const picture = this.page.locator('[data-room] [data-stage="video"] [data-video-surface]');
    await expect.poll(async () => {
      if (await done.isVisible()) return true;
      // Hidden controls stay laid out at no opacity and take no touches. The tap that shows them goes
      // to the picture, not to a point of the stage that may hold a control by the time it lands.
      const hidden = (await this.page.locator('[data-fullscreen-controls="hidden"], [data-room] [data-stage="video"][data-controls="hidden"]').count()) > 0;
      if (hidden) await picture.click({ timeout: 2_000 }).catch(() => undefined);
      await control.click({ timeout: 2_000 }).catch(() => undefined);
      return done.isVisible();
    }, { timeout: STEP_MS }).toBe(true);
  }

  /** Types `line` in the composer in `mode` (the mode button switches it) and sends it. */
  async say(line: string, mode: 'comment' | 'danmaku'): Promise<void> {
    const composer = this.page.locator('[data-room] [data-composer]');
    const modeButton = composer.locator('[data-mode]');
    if ((await modeButton.getAttribute('data-mode')) !== mode) await modeButton.click();
    await expect.poll(() => modeButton.getAttribute('data-mode')).toBe(mode);
    await composer.locator('input').fill(line);
    await composer.locator('[data-has-text="true"]').click();
  }

  /** The composer's one-tap reaction. */
  async react(): Promise<void> {
    await this.page.locator('[data-room] [data-composer] button[aria-label="👍"], [data-room] [data-composer] button[aria-label="💕"]').first().click();
  }

  /** Opens a composer chip by its Chinese and Uyghur texts. */
  async tapChip(zh: string, ug: string): Promise<void> {
    await this.page.locator('[data-room] [data-quick-chips] button').filter({ hasText: this.language === 'ug' ? ug : zh }).click();
  }

  async openGiftSheet(): Promise<Locator> {
    await this.page.locator('[data-room] [data-composer] button', { hasText: '🎁' }).click();
    const sheet = this.page.locator('[data-sheet="gift"], [data-sheet="gift-full-screen"]');
    await sheet.waitFor();
    return sheet;
  }

  /** The coins the gift sheet's wallet shows, once it is not refreshing. */
  async walletCoins(sheet: Locator): Promise<number> {
    let coins = Number.NaN;
    await expect.poll(async () => {
      const match = /(\d+)/.exec((await sheet.locator('[data-gift-wallet]').textContent()) ?? '');
      coins = match === null ? Number.NaN : Number(match[1]);
      return Number.isFinite(coins);
    }, { timeout: STEP_MS }).toBe(true);
    return coins;
  }

  /** Opens the member list from the sync card's member pill. */
  async openMembers(): Promise<Locator> {
    await this.page.locator('[data-room] [data-member-pill]').click();
    const sheet = this.sheet('members');
    await sheet.waitFor();
    return sheet;
  }

  /** The top bar's more button: the owner menu for the owner, the report sheet for a viewer. */
  async openMore(): Promise<void> {
    await this.page.locator('[data-room] [data-room-more], [data-room] [data-fs="more"]').first().click();
  }

  /** Taps a row of the owner menu by its place. */
  async ownerMenuRow(index: number): Promise<void> {
    const menu = this.sheet('owner-menu');
    await menu.waitFor();
    await menu.locator('button:not([data-sheet-close])').nth(index).click();
  }

  /** Confirms the open confirmation sheet. */
  async confirm(): Promise<void> {
    const sheet = this.sheet('confirm');
    await sheet.waitFor();
    await sheet.locator('button').last().click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Closes the open room sheet by its close button. */
  async closeSheet(name: string): Promise<void> {
    const sheet = this.sheet(name);
    await sheet.locator('[data-sheet-close]').first().click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** The member list stays open under the sheets it leads to. */
  async closeSheetIfOpen(name: string): Promise<void> {
    if (await this.sheet(name).isVisible()) await this.closeSheet(name);
  }

  /** The room is this member's to run: the stage offers the owner's change-content button. */
  isOwner(): Promise<boolean> {
    return this.page.locator('[data-room] [data-change-content], [data-room] [data-choose-content]').first().isVisible();
  }
}
