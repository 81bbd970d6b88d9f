import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { FIRST_STORE_BLOCK, PAGE_CONFIG_META, PAGE_SECRET_SESSION_KEY, REOPEN_SCRIPT_PATH, WEB_VIEW_FRAME_PATH, type PageConfig } from '../platform/bridge/page_config';

/** The page may load media and pictures from anywhere, frame http(s) pages, and talk only to its host and the service. */
export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self' ws://127.0.0.1:* http: https: ws: wss:",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "frame-src http: https:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  // The page frames its own bundled pages (the loading animation); no other site may frame it.
  "frame-ancestors 'self'",
].join('; ');

/**
 * The policy of index.html: the page's, with its own inline scripts allowed by their hashes
 * (worked out from the built file before anything is put in it).
 */
export function indexCsp(html: string): string {
  const hashes = inlineScriptHashes(html).map((h) => `'${h}'`);
  return hashes.length === 0 ? PAGE_CSP : PAGE_CSP.replace("script-src 'self'", () => `script-src 'self' ${hashes.join(' ')}`);
}

/** The CSP hash of each script in `html` that runs from its own text. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScripts(html).map((text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
}

/** The text of each script in `html` that runs from its own text (no `src`, not a data block). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || /\btype\s*=\s*"?application\/json/i.test(attributes) || text === '') continue;
    scripts.push(text);
  }
  return scripts;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Told to a request for the page without the launch secret: any local process can ask for
 * "/", so only the launch address gets the page that embeds the secret. A tab that had it
 * (a reload) finds it in its session storage and asks again with it, once.
 */
const LAUNCH_PAGE = `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><title>RAVOSCOPE</title><script src="${REOPEN_SCRIPT_PATH}"></script></head>
<body><p>请使用启动时 (npm start) 打印的地址打开此应用。</p><p>Open the app with the address printed at start (npm start).</p></body></html>
`;

const REOPEN_SCRIPT = `(function () {
  try {
    var s = sessionStorage.getItem(${JSON.stringify(PAGE_SECRET_SESSION_KEY)});
    if (!s) return;
    // Taken out first: a stale secret (a restarted host) leads back here with nothing left to try.
    sessionStorage.removeItem(${JSON.stringify(PAGE_SECRET_SESSION_KEY)});
    var u = new URL(location.href);
    u.searchParams.set('secret', s);
    location.replace(u.href);
  } catch (e) {}
})();
`;

/**
 * The frame generated web-view pages are written into. The web view frames it sandboxed without
 * same-origin, so it runs in an opaque origin; scripts and media run there under this policy, and
 * it takes its page only from the window that framed it, once.
 */
export const WEB_VIEW_FRAME_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' blob:",
  "style-src 'unsafe-inline'",
  'media-src http: https: blob: data:',
  'connect-src http: https:',
  'img-src http: https: data: blob:',
  'worker-src blob:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const WEB_VIEW_FRAME = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#000"><script>
(function () {
  var n = new URLSearchParams(location.search).get('n') || '';
  var written = false;
  addEventListener('message', function (e) {
    var d = e.data;
    if (written || e.source !== parent || !d || d.ravoFrame !== n || typeof d.html !== 'string') return;
    written = true;
    document.open();
    document.write(d.html);
    document.close();
  });
  parent.postMessage({ ravoFrameReady: n }, '*');
})();
</script></body></html>`;

/** The entries of the container the page reads first, as the bridge's `open` hands them over. */
export type FirstStoreEntries = () => Promise<readonly unknown[]>;

/**
 * Serves the built page from `pageDir`. For a request with the secret, index.html gets the page
 * config and the entries of the store the page reads first (`firstStore`), so the page can draw
 * from them while it is parsed, before its scripts and the bridge are up.
 */
export class PageFiles {
  private readonly root: string;

  constructor(
    pageDir: string,
    private readonly config: PageConfig,
    private readonly firstStore: FirstStoreEntries | null = null,
    private readonly log: (message: string, error?: unknown) => void = () => undefined,
  ) {
    this.root = resolve(pageDir);
  }

  /** `hasSecret`: the request carries the launch secret, so it may get the page that embeds it. */
  async serve(pathname: string, method: string, res: ServerResponse, hasSecret: boolean): Promise<void> {
    setCommonHeaders(res);
    if (method !== 'GET' && method !== 'HEAD') return end(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
    if (pathname === REOPEN_SCRIPT_PATH) return sendText(res, method, REOPEN_SCRIPT, CONTENT_TYPES['.js'] ?? 'text/javascript', 'no-cache');
    if (pathname === WEB_VIEW_FRAME_PATH) {
      res.setHeader('content-security-policy', WEB_VIEW_FRAME_CSP);
      return sendText(res, method, WEB_VIEW_FRAME, CONTENT_TYPES['.html'] ?? 'text/html', 'no-cache');
    }
    const file = await this.resolveFile(pathname === '/' ? '/index.html' : pathname);
    if (file === null) return end(res, 404, 'not found');
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return end(res, 404, 'not found');
    }
    const isIndex = file === join(this.root, 'index.html');
    if (isIndex && !hasSecret) return sendText(res, method, LAUNCH_PAGE, CONTENT_TYPES['.html'] ?? 'text/html', 'no-store');
    if (isIndex) {
      const html = body.toString('utf8');
      res.setHeader('content-security-policy', indexCsp(html));
      body = Buffer.from(injectFirstStore(injectConfig(html, this.config), await this.firstStoreEntries()), 'utf8');
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(body.byteLength),
      // index.html carries the launch secret: never cached.
      'cache-control': isIndex ? 'no-store' : 'no-cache',
    });
    res.end(method === 'HEAD' ? undefined : body);
  }

  /** Null when there is no store to hand over or it does not open: the page then reads it over the bridge. */
  private async firstStoreEntries(): Promise<readonly unknown[] | null> {
    if (this.firstStore === null) return null;
    try {
      return await this.firstStore();
    } catch (e) {
      this.log('the first store is not in the page', e);
      return null;
    }
  }

  /** A file under the page directory, or null (missing, a directory, or a path escaping it). */
  private async resolveFile(pathname: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const candidate = resolve(this.root, '.' + decoded);
    if (!candidate.startsWith(this.root + sep)) return null;
    try {
      const real = await realpath(candidate);
      const realRoot = await realpath(this.root);
      if (!real.startsWith(realRoot + sep)) return null;
      return (await stat(real)).isFile() ? candidate : null;
    } catch {
      return null;
    }
  }
}

function sendText(res: ServerResponse, method: string, text: string, contentType: string, cacheControl: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(200, { 'content-type': contentType, 'content-length': String(body.byteLength), 'cache-control': cacheControl });
  res.end(method === 'HEAD' ? undefined : body);
}

export function setCommonHeaders(res: ServerResponse): void {
  res.setHeader('content-security-policy', PAGE_CSP);
  res.setHeader('x-content-type-options', 'nosniff');
  // Addresses of the host's endpoints carry the secret; no page is told where it came from.
  res.setHeader('referrer-policy', 'no-referrer');
  res.setHeader('cross-origin-opener-policy', 'same-origin');
}

export function end(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

export function injectConfig(html: string, config: PageConfig): string {
  const meta = `<meta name="${PAGE_CONFIG_META}" content="${escapeAttribute(JSON.stringify(config))}">`;
  const existing = new RegExp(`<meta\\s+name="${PAGE_CONFIG_META}"[^>]*>`);
  if (existing.test(html)) return html.replace(existing, () => meta);
  return html.replace(/<\/head>/i, () => `  ${meta}\n</head>`);
}

/**
 * Fills index.html's first-store data block with `entries` as JSON. Every `<` is written as its
 * escape, so no stored text can end the block or open markup; a page without the block is left as is.
 */
export function injectFirstStore(html: string, entries: readonly unknown[] | null): string {
  if (entries === null) return html;
  const block = new RegExp(`(<script\\b[^>]*\\b${FIRST_STORE_BLOCK}\\b[^>]*>)\\s*(</script>)`);
  const json = JSON.stringify(entries).replace(/</g, '\\u003c');
  return html.replace(block, (_all, open: string, close: string) => open + json + close);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
