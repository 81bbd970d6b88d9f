import { spawn, type ChildProcess } from 'node:child_process';

/**
 * The local service in a process of its own, as the CDN is another machine: sharing the bench's
 * event loop would charge the proxy's hop for the service's work too.
 */
export async function startServiceProcess(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], { env: { ...process.env, RAVO_SERVICE_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the local service exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const listening = /listening on (http:\/\/\S+)/.exec(out);
      if (listening && /media ready|media unavailable/.test(out)) resolve(listening[1] ?? '');
    });
  });
  return { origin, child };
}
