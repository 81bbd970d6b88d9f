/*
 * Serves two placeholder installers and a small page linking to one of them. File names are built
 * from the version in package.json, both in the table and in the page's link, so the two change
 * together. Each installer answers with the same empty archive.
 */
import packageInfo from '../../../package.json';
import { failure } from '../failure_reply';
import { rawReply } from '../raw_reply';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';

const TEXTS = {
  noPackage: { zh: '安装包不存在', ug: 'قاچىلاش بولىقى مەۋجۇت ئەمەس' },
  page: { zh: '下载 RAVOSCOPE 安卓版', ug: 'RAVOSCOPE ئاندىرويىد نەشرىنى چۈشۈرۈش' },
} as const;

/** An empty zip archive (its end record alone): the shape of a package, with nothing to install. */
const EMPTY_ARCHIVE = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * Maps each file name offered to its content type. A name with another version is absent and gets
 * a 404.
 */
const PACKAGES: Record<string, string> = {
  [`ravo-${packageInfo.version}.apk`]: 'application/vnd.android.package-archive',
  [`ravo-desktop-${packageInfo.version}-setup.exe`]: 'application/octet-stream',
};

/** The packages and the download page the server configuration record points at. */
export function registerDownloadRoutes(router: Router, _ctx: ServiceContext): void {
  router.get('/download/:name', (req) => {
    // The table lookup decides what exists; the name is echoed into the attachment header only
    // after it has matched.
    const contentType = PACKAGES[req.params.name ?? ''];
    if (contentType === undefined) return failure(req, 404, TEXTS.noPackage);
    return rawReply({
      status: 200,
      headers: { 'content-type': contentType, 'content-disposition': `attachment; filename="${req.params.name}"` },
      body: EMPTY_ARCHIVE,
    });
  });
  router.get('/index/index/download', (req) => {
    const title = pickText(req.headers, TEXTS.page);
    // A lang header of "2" lays the page out right to left; any other value, or none, gives left
    // to right.
    const dir = req.headers['lang'] === '2' ? 'rtl' : 'ltr';
    const body = `<!doctype html><html dir="${dir}"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body><a href="/download/ravo-${packageInfo.version}.apk">${title}</a></body></html>`;
    return rawReply({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body });
  });
}
