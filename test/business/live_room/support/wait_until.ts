/** Polls `holds` every `intervalMs` until it is true; fails naming `what` after `timeoutMs`. */
export async function waitUntil(what: string, holds: () => boolean, timeoutMs: number, intervalMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
