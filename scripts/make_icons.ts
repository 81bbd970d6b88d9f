// Draws the app's small pictures from the SVG below and writes them as PNG into page/public
// (rasterised by headless Chromium, transparent where the SVG draws nothing).
// Run: npx tsx scripts/make_icons.ts [name ...]
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium } from '../host/chromium';

/**
 * Width and height serve as the SVG's viewBox, the viewport and the screenshot's clip alike, so
 * the drawing is neither scaled nor cut.
 */
interface Icon {
  width: number;
  height: number;
  svg: string;
}

/**
 * Set once on the group and inherited by its paths; without fill="none" the open arrow heads would
 * be filled black.
 */
const WHITE_STROKE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

function arrows(body: string): Icon {
  return { width: 54, height: 54, svg: `<g ${WHITE_STROKE}>${body}</g>` };
}

/**
 * The corner radius of 48 is half the height of 96, which makes both ends full half circles.
 */
function button(fill: string): Icon {
  return { width: 630, height: 96, svg: `<rect x="0" y="0" width="630" height="96" rx="48" fill="${fill}"/>` };
}

/**
 * A radius of 46 in a box of 96 leaves a clear margin of 2 on each side. The body comes after the
 * circle so that it is painted over it.
 */
function round(fill: string, body: string): Icon {
  return { width: 96, height: 96, svg: `<circle cx="48" cy="48" r="46" fill="${fill}"/>${body}` };
}

/**
 * SVG places text by its baseline, so the y value is pushed below the middle by 0.36 of the font
 * size, roughly half a capital's height: size 24 gives 30 + 8.64 = 38.64. The label goes into the
 * markup unescaped, so it must hold no < or &.
 */
function privilege(label: string, size: number): Icon {
  return {
    width: 60,
    height: 60,
    svg: `<text x="30" y="${30 + size * 0.36}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#F4DFBE">${label}</text>`,
  };
}

/**
 * Each key is both the output path below page/public/assets and the name the command line accepts,
 * so renaming one moves the file written.
 */
const ICONS: Record<string, Icon> = {
  // Picture fit: fill the height, stretch to the frame, fill the width.
  'icons/fullscreen_fitheight.png': arrows('<path d="M12 6h30M12 48h30M27 12v30M19 20l8-8 8 8M19 34l8 8 8-8"/>'),
  'icons/fullscreen_fit.png': arrows('<path d="M8 20V8h12M34 8h12v12M46 34v12H34M20 46H8V34M8 8l12 12M46 8L34 20M46 46L34 34M8 46l12-12"/>'),
  'icons/fullscreen_fitwidth.png': arrows('<path d="M6 12v30M48 12v30M12 27h30M20 19l-8 8 8 8M34 19l8 8-8 8"/>'),
  // The one-key login button's backgrounds: normal, disabled, pressed.
  'icons/ali_btn_normal.png': button('#2ECA14'),
  'icons/ali_btn_disabled.png': button('#A8DFA0'),
  'icons/ali_btn_pressed.png': button('#25A310'),
  // The audio book's share targets.
  'icons/article_share_wechat.png': round(
    '#2ECA14',
    '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54l-4 8 12-5z" fill="#fff"/><ellipse cx="60" cy="56" rx="16" ry="13" fill="#fff" stroke="#2ECA14" stroke-width="3"/><circle cx="33" cy="40" r="2.6" fill="#2ECA14"/><circle cx="47" cy="40" r="2.6" fill="#2ECA14"/>',
  ),
  'icons/article_share_moment.png': round(
    '#fff',
    '<g fill="none" stroke-width="8"><path d="M48 18a30 30 0 0 1 26 15" stroke="#F5A623"/><path d="M74 33a30 30 0 0 1 0 30" stroke="#2ECA14"/><path d="M74 63a30 30 0 0 1-26 15" stroke="#1890FF"/><path d="M48 78a30 30 0 0 1-26-15" stroke="#7B61FF"/><path d="M22 63a30 30 0 0 1 0-30" stroke="#F5222D"/><path d="M22 33a30 30 0 0 1 26-15" stroke="#FADB14"/></g>',
  ),
  'icons/article_share_link.png': round(
    '#1890FF',
    '<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"><path d="M44 56l-6 6a9 9 0 0 1-13-13l9-9a9 9 0 0 1 13 0"/><path d="M52 40l6-6a9 9 0 0 1 13 13l-9 9a9 9 0 0 1-13 0"/><path d="M40 56l16-16"/></g>',
  ),
  'icons/article_share_report.png': round(
    '#F5222D',
    '<path d="M48 22l28 50H20z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><path d="M48 40v16" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="64" r="3.5" fill="#fff"/>',
  ),
  // The membership privileges: no adverts, full HD, the latest, the coolest.
  'icons/vip_no_ad.png': { ...privilege('AD', 24), svg: `${privilege('AD', 24).svg}<path d="M12 48L48 12" stroke="#F4DFBE" stroke-width="5" stroke-linecap="round"/>` },
  'icons/vip_heigh.png': privilege('HD', 26),
  'icons/vip_new.png': privilege('NEW', 19),
  'icons/vip_cool.png': { width: 60, height: 60, svg: '<path d="M30 6l7 15 16 2-12 11 3 16-14-8-14 8 3-16L7 23l16-2z" fill="#F4DFBE"/>' },
};

/**
 * One browser page draws the icons in turn, each replacing the last one's content, so the steps
 * for an icon must finish before the next begins.
 */
async function main(): Promise<void> {
  // Names must equal the keys in full, as in icons/vip_new.png; without names every icon is drawn.
  const only = process.argv.slice(2);
  // playwright-core brings no browser of its own, hence the fixed path when findChromium returns
  // null.
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: chromiumFlags().filter((f) => f !== '--no-sandbox') });
  try {
    const page = await browser.newPage();
    for (const [name, icon] of Object.entries(ICONS)) {
      if (only.length > 0 && !only.includes(name)) continue;
      // Sized before the content is set, since icons range from 54 to 630 pixels wide and the clip
      // must lie within the viewport.
      await page.setViewportSize({ width: icon.width, height: icon.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}" style="display:block">${icon.svg}</svg></body></html>`,
      );
      // Relative to the working directory, so the script has to be run from the repository root;
      // writeFile creates no missing folders.
      const out = join('page', 'public', 'assets', name);
      // omitBackground removes the white that Chromium otherwise paints behind a page, keeping the
      // corners around round shapes transparent.
      await writeFile(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: icon.width, height: icon.height } }));
      console.log(out);
    }
  } finally {
    // Reached after a failed icon too, so no Chromium process stays behind; files already written
    // remain.
    await browser.close();
  }
}

await main();
