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

/** What the television measured: each list's median rate, and each list's median ratio to the baseline list read beside it. */
export interface TelevisionFigures {
  rates: Record<string, number>;
  ratios: Record<string, number>;
}

/**
 * Runs the bench's own script as the television, which reads, for `rounds` rounds, each list
 * right beside a read of the `baseline` list (in turns first and second), so each ratio compares
 * two reads a moment apart and a change in the machine's load lands on both.
 */
export async function watchOnTelevision(runs: Record<string, string[]>, rounds: number, baseline = 'direct'): Promise<TelevisionFigures> {
  if (runs[baseline] === undefined) throw new Error(`no baseline list "${baseline}"`);
  const child = spawn(process.execPath, ['--import', 'tsx', process.argv[1] ?? '', TELEVISION_FLAG], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.stdin?.end(JSON.stringify({ runs, rounds, baseline }));
  const code = await exited;
  if (code !== 0) throw new Error(`the television exited with ${code}`);
  return JSON.parse(out) as TelevisionFigures;
}

/** The television's side: one warm-up read of each list, then the rounds, each list paired with a baseline read. */
export async function watchAsTelevision(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const { runs, rounds, baseline } = JSON.parse(input) as { runs: Record<string, string[]>; rounds: number; baseline: string };
  for (const list of Object.values(runs)) await throughput(list);
  const rates: Record<string, number[]> = Object.fromEntries(Object.keys(runs).map((k) => [k, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(Object.keys(runs).map((k) => [k, []]));
  const base = runs[baseline] ?? [];
  for (let i = 0; i < rounds; i++) {
    for (const [name, list] of Object.entries(runs)) {
      if (name === baseline) continue;
      const isBaseFirst = i % 2 === 0;
      const first = await throughput(isBaseFirst ? base : list);
      const second = await throughput(isBaseFirst ? list : base);
      const [baseRate, rate] = isBaseFirst ? [first, second] : [second, first];
      rates[baseline]?.push(baseRate);
      rates[name]?.push(rate);
      ratios[name]?.push(rate / baseRate);
    }
  }
  const medians = (of: Record<string, number[]>): Record<string, number> => Object.fromEntries(Object.entries(of).map(([k, v]) => [k, median(v)]));
  process.stdout.write(JSON.stringify({ rates: medians(rates), ratios: medians(ratios) }));
}
