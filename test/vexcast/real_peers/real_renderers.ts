import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { CAST_ADDRESS, CAST_LINK } from './cast_namespace';

/** A renderer process and where its log goes. */
export interface RealRenderer {
  readonly name: string;
  /** The model name its device description gives. */
  readonly modelName: RegExp;
  log(): Promise<string>;
  stop(): Promise<void>;
}

/** No display or sound device here: GStreamer's automatic sinks pick the fake ones, which still play in real time. */
const FAKE_SINKS_FIRST = { GST_PLUGIN_FEATURE_RANK: 'fakevideosink:MAX,fakeaudiosink:MAX' };

async function started(name: string, modelName: RegExp, command: string, args: string[], logPath: string, env: NodeJS.ProcessEnv = process.env): Promise<RealRenderer> {
  const child: ChildProcess = spawn(command, args, { env: { ...env, ...FAKE_SINKS_FIRST }, stdio: ['ignore', 'pipe', 'pipe'] });
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (c: Buffer) => chunks.push(c));
  child.stderr?.on('data', (c: Buffer) => chunks.push(c));
  child.on('exit', (code, signal) => chunks.push(Buffer.from(`\n${name} exited: ${signal ?? code}\n`)));
  await Promise.race([sleep(100), once(child, 'error').then(([e]) => Promise.reject(e as Error))]);
  return {
    name,
    modelName,
    log: async () => Buffer.concat(chunks).toString('utf8') + (await readFile(logPath, 'utf8').catch(() => '')),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(2_000).then(() => child.kill('SIGKILL'))]);
    },
  };
}

/** gmediarender (libupnp 1.8) playing through GStreamer into fake sinks that keep the clock (plain fakesink races through a title in a blink). */
export function startGmediarender(dir: string): Promise<RealRenderer> {
  const log = join(dir, 'gmediarender.log');
  const friendlyName = 'gmediarender in the cast namespace';
  return started('gmediarender', /^gmediarender$/, 'gmediarender', [
    '-I', CAST_LINK, '-f', friendlyName, '-u', '0c9ac5f0-7d2b-4a8e-9c31-4b9a3f6d0e01',
    '--gstout-audiosink=fakeaudiosink', '--gstout-videosink=fakevideosink', `--logfile=${log}`,
  ], log);
}

/** rygel with only its playbin renderer, on the cast link. */
export async function startRygel(dir: string): Promise<RealRenderer> {
  const home = join(dir, 'rygel-home');
  await mkdir(join(home, '.config'), { recursive: true });
  const friendlyName = 'rygel in the cast namespace';
  const config = join(dir, 'rygel.conf');
  await writeFile(config, [
    '[general]', 'upnp-enabled=true', `interface=${CAST_LINK}`, 'port=0', 'enable-transcoding=false', 'log-level=*:5',
    '[MediaExport]', 'enabled=false', '[Tracker3]', 'enabled=false', '[Tracker]', 'enabled=false',
    '[External]', 'enabled=false', '[MPRIS]', 'enabled=false',
    '[Playbin]', 'enabled=true', `title=${friendlyName}`, '',
  ].join('\n'));
  return started('rygel', /^Rygel$/i, 'rygel', ['-c', config], join(dir, 'none'), {
    ...process.env,
    HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_CACHE_HOME: join(home, '.cache'), XDG_DATA_HOME: join(home, '.local'),
  });
}

export { CAST_ADDRESS };
