/*
 * Builds a harness page, serves it through the app's host and plays a title in it once per locale,
 * switching audio, turning on one and then two subtitle lines, and dragging the progress bar. The
 * checks compare two sides: the state the scene reports through `window.harness`, and what the DOM
 * or a screenshot shows. Expected subtitle text is worked out from the media recipe and the
 * playback position. The steps share one page and lean on each other: the check after the seek
 * expects the two subtitle lines chosen before it.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_RECIPE, type MediaLanguage } from '../../dev/service/media/media_recipe';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { E2eApp, SHOTS, pictureFacts } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE, type HarnessSceneState, type PlaybackSceneOptions } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';

const WIDTH = 640;
const HEIGHT = 360;
/**
 * One cue belongs to one segment, so this length both picks the cue for a position and bounds how
 * far before its target a seek may land.
 */
const SEGMENT_MS = MEDIA_RECIPE.segmentSec * 1000;
/** Each cue leaves this much of its segment blank at both ends. */
const CUE_INSET_MS = 200;

/**
 * Throws for a language without subtitles, since an empty list would make `cueAt` answer "" at
 * every position.
 */
function cuesOf(language: MediaLanguage): readonly string[] {
  const recipe = MEDIA_RECIPE.subtitles.find((s) => s.language === language);
  if (recipe === undefined) throw new Error(`no subtitles in ${language}`);
  return recipe.cues;
}

/** The cue on screen at `positionMs`, or "" between cues. */
function cueAt(cues: readonly string[], positionMs: number): string {
  // If segments were 4000 ms long, 5000 ms would be 1000 ms into the second one and give cues[1],
  // while 4100 ms would fall in its blank start and give "".
  const inSegment = positionMs % SEGMENT_MS;
  if (inSegment < CUE_INSET_MS || inSegment > SEGMENT_MS - CUE_INSET_MS) return '';
  // A position past the last cue also gives "".
  return cues[Math.floor(positionMs / SEGMENT_MS)] ?? '';
}

async function sceneState(page: Page): Promise<HarnessSceneState> {
  // A page without the harness and a harness without a scene both come back as null, so they end
  // in the same error.
  const state = await page.evaluate(() => window.harness?.sceneState() ?? null);
  if (state === null) throw new Error('no scene shown');
  return state;
}

/** Polls the scene until `holds`; the last state goes into the failure. */
async function sceneWhere(page: Page, what: string, holds: (state: HarnessSceneState) => boolean, timeoutMs = 8000): Promise<HarnessSceneState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The state is read before the deadline is looked at, so a condition that has come true is
    // accepted even on the last round.
    const state = await sceneState(page);
    if (holds(state)) return state;
    if (Date.now() > deadline) throw new Error(`${what} did not happen: ${JSON.stringify(state)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Plays until subtitles are on screen, paused there: each line must be the cue of its track at
 * the position (or at a moment before, as the lines follow the position).
 */
async function subtitleShownAtPosition(page: Page, tracks: ReadonlyArray<readonly string[]>): Promise<{ text: string; positionMs: number }> {
  const shown = await page.evaluate(() => window.harness?.playUntilSubtitle(8000));
  if (shown === undefined) throw new Error('no harness');
  // The tracks' cues are joined top line first, as the lines on screen are below. A track between
  // cues still adds its empty line.
  const linesAt = (positionMs: number): string => tracks.map((cues) => cueAt(cues, positionMs)).join('\n');
  // The second candidate covers lines that lag behind the position. With 4000 ms segments, a line
  // read at 4100 ms is compared with "" and with the cue at 3800 ms, the last moment of the first
  // cue.
  expect([linesAt(shown.positionMs), linesAt(shown.positionMs - 300)]).toContain(shown.text);
  // The pause must have taken hold before the DOM is read, or the lines could move on from
  // `shown.text`.
  await sceneWhere(page, 'pausing', (s) => !s.playing);
  expect((await page.locator('[data-subtitle-line]').allTextContents()).join('\n')).toBe(shown.text);
  return shown;
}

/**
 * The second row swaps the two subtitle languages, so both get tested as the upper and as the
 * lower line.
 */
const LOCALES: ReadonlyArray<{ locale: PlaybackSceneOptions['locale']; subtitle: MediaLanguage; second: MediaLanguage }> = [
  { locale: 'zh_CN', subtitle: 'zh', second: 'ug' },
  { locale: 'ug_CN', subtitle: 'ug', second: 'zh' },
];

describe('the player views over a playing title in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-harness-');
    await buildHarnessPage(pageDir);
  });
  afterAll(async () => {
    // Both guards are for a setup that failed part way, when the app or the directory may not
    // exist yet.
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  it.each(LOCALES)('switches audio, shows subtitles and seeks by the bar in $locale', async ({ locale, subtitle, second }) => {
    const host = await app.harnessHost(await app.dataDir(), pageDir);
    // At scale factor 1 a screenshot has one pixel per CSS pixel, which the pixel count below
    // relies on: 640 x 360 = 230400.
    const page = await app.browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    // The listeners are attached before the page is opened, so errors during loading are recorded
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(host.launchUrl);
    // Waits for any state and then asserts "ready", so a harness that ends in another state fails
    // with that state's name rather than a timeout.
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
    expect(await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE)).toBe('ready');

    const options: PlaybackSceneOptions = { url: mediaUrls(app.service.origin).vodMaster, width: WIDTH, height: HEIGHT, startMs: 2500, locale };
    await page.evaluate((o) => window.harness?.showPlaybackScene(o), options);
    // The scene opens paused on its first frame. The track list has an "off" entry, which is left
    // out when counting languages.
    await sceneWhere(page, 'both audio languages', (s) => s.firstFrame && !s.playing && s.audio.filter((t) => !t.isOff).length >= 2);
    expect(await page.locator('[data-scene-loading], [data-startup-indicator]').count()).toBe(0);
    // The start position of 2500 ms appears in whole seconds, as 00:02.
    await expect(page.locator('[data-resume-prompt]').textContent()).resolves.toContain('00:02');

    const picture = await page.locator('[data-scene-picture]').screenshot();
    const facts = await pictureFacts(page, picture);
    expect(facts.pixels).toBe(WIDTH * HEIGHT);
    // A blank or evenly filled picture would have far fewer colours, so this shows that a video
    // frame was drawn.
    expect(facts.colours).toBeGreaterThan(40);
    expect(facts.topShare).toBeLessThan(0.6);

    // The panel: the other language, confirmed by the engine.
    await page.getByTestId('scene-tracks').click();
    const panel = page.locator('[data-track-panel]');
    await panel.waitFor();
    const opened = await sceneState(page);
    const playing = opened.audio.find((t) => t.selected && !t.isOff);
    const other = opened.audio.find((t) => !t.selected && !t.isOff);
    if (playing === undefined || other === undefined) throw new Error(`no second audio language: ${JSON.stringify(opened.audio)}`);
    // Panel and engine must agree before the switch, otherwise the comparison after it would prove
    // nothing.
    expect(playing.id).toBe(opened.engineAudioId);
    await panel.getByRole('group', { name: '语言' }).getByRole('button', { name: other.label }).click();
    await panel.locator('[role="group"][aria-label="语言"] button[aria-pressed="true"]', { hasText: other.label }).waitFor();
    // Read once, without polling: by the time the button shows as pressed, the engine must already
    // be on the new track.
    expect((await sceneState(page)).engineAudioId).toBe(other.id);

    // The subtitle in the page's language, shown over the picture as the title plays.
    const cues = cuesOf(subtitle);
    const choice = (await sceneState(page)).subtitles.find((t) => !t.isOff && t.language === subtitle);
    if (choice === undefined) throw new Error(`no ${subtitle} subtitle offered`);
    await panel.getByRole('group', { name: '第一字幕' }).getByRole('button', { name: choice.label }).click();
    await panel.locator('[role="group"][aria-label="第一字幕"] button[aria-pressed="true"]', { hasText: choice.label }).waitFor();
    await subtitleShownAtPosition(page, [cues]);
    // A second line in the other language, under the first.
    const secondChoice = (await sceneState(page)).subtitles.find((t) => !t.isOff && t.language === second);
    if (secondChoice === undefined) throw new Error(`no ${second} subtitle offered`);
    await panel.getByRole('group', { name: '第二字幕' }).getByRole('button', { name: secondChoice.label }).click();
    await panel.locator('[role="group"][aria-label="第二字幕"] button[aria-pressed="true"]', { hasText: secondChoice.label }).waitFor();
    // The order matters: the first list is the upper line, the second the lower.
    const bothLines = [cues, cuesOf(second)];
    await subtitleShownAtPosition(page, bothLines);
    await page.screenshot({ path: join(SHOTS, `playback_views_panel_${locale}.png`) });
    await page.getByRole('button', { name: locale === 'ug_CN' ? 'تاختىنى تاقاش' : '关闭面板' }).click();
    // The panel has to be gone before the subtitle box is measured, so that the box is measured in
    // the scene as it looks without it.
    await panel.waitFor({ state: 'detached' });
    const line = await page.locator('[data-subtitle-box]').boundingBox();
    expect(line).not.toBeNull();
    expect(line && line.y + line.height).toBeLessThanOrEqual(HEIGHT);
    // Direction follows the language of the line and not the page: zh_CN expects ltr then rtl,
    // ug_CN the reverse.
    expect(await page.locator('[data-subtitle-line]').evaluateAll((lines) => lines.map((l) => l.getAttribute('dir')))).toEqual(
      [subtitle, second].map((language) => (language === 'ug' ? 'rtl' : 'ltr')),
    );

    // Drag the thumb to three quarters: the engine goes there and the bar shows it.
    const bar = await page.locator('[data-progress-bar]').boundingBox();
    if (bar === null) throw new Error('no progress bar');
    const { positionMs: fromMs, durationMs } = await sceneState(page);
    const targetMs = durationMs * 0.75;
    // Maps a time to a point on the bar. For a bar at x = 20, 600 wide, and a 40000 ms title,
    // 30000 ms gives 20 + 450 = 470.
    const xOf = (ms: number): number => bar.x + (bar.width * ms) / durationMs;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(xOf(fromMs), y);
    await page.mouse.down();
    // Five equal steps make it a drag and not a jump. From 10000 to 30000 ms the pointer passes
    // 14000, 18000, 22000 and 26000.
    for (let step = 1; step <= 5; step++) await page.mouse.move(xOf(fromMs + ((targetMs - fromMs) * step) / 5), y);
    await page.mouse.up();
    // Seeks land on a key frame at most one segment before the target.
    const seeked = await sceneWhere(page, 'the seek', (s) => s.positionMs >= targetMs - SEGMENT_MS - 100 && s.positionMs <= targetMs + 500);
    // The bar's value is in seconds, so it is scaled to ms; the 1500 ms allowed cover rounding to
    // a second and a bar slightly behind the engine.
    const shownSec = Number(await page.locator('[data-progress-bar]').getAttribute('aria-valuenow'));
    expect(Math.abs(shownSec * 1000 - seeked.positionMs)).toBeLessThan(1500);
    expect(await page.locator('[data-resume-prompt]').count()).toBe(0);
    // Playing on from the new place shows that both lines follow a seek as well as steady
    // playback.
    const after = await subtitleShownAtPosition(page, bothLines);
    expect(after.positionMs).toBeGreaterThanOrEqual(targetMs - SEGMENT_MS);
    await page.screenshot({ path: join(SHOTS, `playback_views_${locale}.png`) });

    // The scene keeps its own error list, apart from the page and console errors checked after
    // closing.
    expect((await sceneState(page)).errors).toEqual([]);
    await page.close();
    expect(errors).toEqual([]);
  });
});
