/*
 * Casts to real renderer processes inside a separate network namespace and checks the report that
 * run prints. The setup hook looks for the needed tools, then makes all the casts once in a child
 * process and keeps the parsed report in a module variable. The cases only read that report, so
 * they start no cast of their own, and a failed setup fails them all with its own message.
 */
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { PLAYED_SEC, type CastCase, type RealRendererRunReport as Report, type RendererReport } from './real_renderer_report';

const run = promisify(execFile);
const RUNNER = 'test/vexcast/real_peers/cast_to_real_renderers.ts';
const CASES: readonly CastCase[] = ['mp4', 'hlsAltAudio', 'hlsSubtitles', 'hlsAes'];
const RENDERERS = ['gmediarender', 'rygel'] as const;
const TOOLS = ['unshare', 'ip', 'sysctl', 'gmediarender', 'rygel'];

/** The tools the run needs, or why it cannot run. */
async function missingTools(): Promise<string[]> {
  const missing: string[] = [];
  // A tool that is not on the path makes `command -v` exit non-zero, which rejects `run`; the
  // catch turns that into an entry in the list, so one failure names every missing tool.
  for (const tool of TOOLS) await run('sh', ['-c', `command -v ${tool}`]).catch(() => missing.push(tool));
  return missing;
}

/** Runs the casts in a network namespace of their own; it goes when its last process ends. */
function castInNamespace(): Promise<{ report: Report | null; stderr: string; code: number | null }> {
  return new Promise((resolve) => {
    // The SIGKILL sent on timeout reaches only `unshare`; `--kill-child` passes the death on to
    // the forked runner, which would otherwise live on with its renderers.
    const child = spawn('unshare', ['--net', '--fork', '--kill-child', process.execPath, '--import', 'tsx', RUNNER, CASES.join(',')], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    // Shorter than the hook's 240 s, so a hung run is ended here and still fails with the stderr
    // it wrote, not with a bare hook timeout.
    const timer = setTimeout(() => child.kill('SIGKILL'), 210_000);
    // `close` comes after both pipes have ended, while `exit` may come before the last output, and
    // the report could then be cut short.
    child.on('close', (code) => {
      clearTimeout(timer);
      const line = stdout.split('\n').find((l) => l.startsWith('REPORT '));
      resolve({ report: line === undefined ? null : (JSON.parse(line.slice('REPORT '.length)) as Report), stderr, code });
    });
  });
}

let report: Report;

beforeAll(async () => {
  const missing = await missingTools();
  if (missing.length > 0) throw new Error(`cannot cast to the real renderers: ${missing.join(', ')} not installed (scripts/ensure_deps.sh installs them)`);
  const result = await castInNamespace();
  if (result.report === null) {
    throw new Error(`the cast namespace could not be made or the run failed (exit ${String(result.code)}): ${result.stderr.slice(-2_000)}`);
  }
  report = result.report;
}, 240_000);

/** Played to the end by the renderer's own account: its position got past `PLAYED_SEC` and it stopped by itself after playing. */
function playedToTheEnd(result: RendererReport['cases'][string]): boolean {
  // Both are needed: a cast that stalls at 11 s passes the position check but has not ended, and
  // one that stops at 2 s has ended too early.
  return result.maxPositionSec >= PLAYED_SEC && result.isEnded;
}

describe('casting to Debian renderers in a network namespace', () => {
  it.each(RENDERERS)('finds %s with the casting package discovery', (name) => {
    expect(report.renderers[name]?.found, `heard: ${report.heard.join('; ')}`).toBe(true);
  });

  it.each(RENDERERS)('%s takes the session\'s event subscriptions and sends its transport state', (name) => {
    const lines = report.renderers[name]?.eventLines ?? [];
    // In "DLNA: subscribed to AVTransport" the word at index 3 is the service; the set folds
    // repeated subscriptions into one.
    const services = new Set(lines.filter((l) => /^DLNA: subscribed to/.test(l)).map((l) => l.split(' ')[3]));
    expect([...services].sort(), lines.join('\n')).toEqual(['AVTransport', 'RenderingControl']);
    expect(lines.some((l) => /AVTransport event .*"TransportState":"(TRANSITIONING|PLAYING)"/.test(l)) || lines.some((l) => /AVTransport event .*CurrentTrackDuration/.test(l)), lines.join('\n')).toBe(true);
  });

  it.each(RENDERERS.flatMap((renderer) => CASES.map((name) => [renderer, name] as const)))('%s plays the %s cast picked on the cast sheet to the end, and what it fetched decodes', (renderer, name) => {
    const result = report.renderers[renderer]?.cases[name];
    if (result === undefined) throw new Error(`${renderer} was not cast to: ${report.renderers[renderer]?.logTail ?? 'no report'}`);
    expect(result.error).toBeNull();
    // `^` binds only to ERROR; the other two match anywhere in a line. "exited: " is what the
    // process wrapper logs when a renderer dies.
    expect(result.log).not.toMatch(/^ERROR|CRITICAL|exited: /m);
    expect(playedToTheEnd(result), `states ${result.states.join(' → ')}, position ${result.maxPositionSec} s\n${result.log.slice(-3_000)}`).toBe(true);
    expect(result.fetchedBytes).toBeGreaterThan(100_000);
    const decoded = Object.entries(result.decoded);
    // Without this, an empty record would skip the loop below and pass.
    expect(decoded.length).toBeGreaterThan(0);
    for (const [path, media] of decoded) {
      expect(media.errors, `${path} as fetched`).toBe('');
      expect(media.streams, path).toContain('video');
      // The title's own audio, or the alternate (Uyghur) audio joined to its video.
      if (name !== 'hlsSubtitles') expect(media.streams, path).toContain('audio');
      // A file passed as it is, or a whole presentation the host can join itself, never goes through the page's handler.
      if (name !== 'hlsAltAudio') expect(media.isRelayed, path).toBe(true);
    }
  });
});
