/**
 * The television of the relay benches, in a process of its own: it reads each list of segments
 * one after the other, as a player does, with a plain HTTP client of its own, so neither the
 * proxy's event loop nor its client is charged for the reading or helps it.
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { median } from './bench_stats';

const TELEVISION_FLAG = '--television';
const television = new NodeHttpTransport();

/** Whether this process is the television a bench started. */
export function isTelevision(): boolean {
  return process.argv.includes(TELEVISION_FLAG);
}

/** Bytes per second reading every segment one after the other. */
async function throughput(segments: readonly string[]): Promise<number> {
  let total = 0;
  const start = performance.now();
  for (const url of segments) total += (await (await television.request({ method: 'GET', url })).bytes()).byteLength;
  return total / ((performance.now() - start) / 1000);
}

/** Runs the bench's own script as the television, which reads each list in turn for `rounds` rounds; answers each list's median rate. */
export async function watchOnTelevision(runs: Record<string, string[]>, rounds: number): Promise<Record<string, number>> {
  const child = spawn(process.execPath, ['--import', 'tsx', process.argv[1] ?? '', TELEVISION_FLAG], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.stdin?.end(JSON.stringify({ runs, rounds }));
  const code = await exited;
  if (code !== 0) throw new Error(`the television exited with ${code}`);
  return JSON.parse(out) as Record<string, number>;
}

/** The television's side: one warm-up read of each list, then the rounds, alternating. */
export async function watchAsTelevision(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const { runs, rounds } = JSON.parse(input) as { runs: Record<string, string[]>; rounds: number };
  for (const list of Object.values(runs)) await throughput(list);
  const rates: Record<string, number[]> = Object.fromEntries(Object.keys(runs).map((k) => [k, []]));
  for (let i = 0; i < rounds; i++) {
    for (const [name, list] of Object.entries(runs)) rates[name]?.push(await throughput(list));
  }
  process.stdout.write(JSON.stringify(Object.fromEntries(Object.entries(rates).map(([k, v]) => [k, median(v)]))));
}
