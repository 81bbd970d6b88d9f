import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium on PATH (RAVO_CHROMIUM overrides), or null. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string | null {
  const explicit = env.RAVO_CHROMIUM?.trim();
  if (explicit) return explicit;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  return null;
}

/**
 * Flags for every launch: no background traffic to the vendor's services (this machine's
 * network is closed and the app needs none), no first-run pages, no offer to translate the app's
own Uyghur and Chinese texts. The sandbox is turned off
 * only for root, where Chromium refuses to start with it.
 */
export function chromiumFlags(): string[] {
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-features=Translate'];
  // The device's web views play media without a gesture (the match room's player pages start on their own).
  flags.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
