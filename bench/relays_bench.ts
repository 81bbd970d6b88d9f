/**
 * The relays side by side: runs the cast relay, pre-warm proxy and offline download benches
 * one after another and prints each of their figures against a direct read, the bare pipe among them,
 * in one table. Run: npm run bench:relays
 */
import { spawnSync } from 'node:child_process';

const BENCHES = ['bench:cast-relay', 'bench:prewarm-proxy', 'bench:offline-download'];
/** Each bench ends within its own limit; this only catches one that does not. */
const TIME_LIMIT_MS = 300_000;
/** A figure line of any of them: "<path>: … NN.N % of direct" or "… NN % of the baseline's throughput". */
const FIGURE = /^(.+?):.*?([\d.]+) % of (?:direct|the baseline)/;

const rows: Array<[string, string, string]> = [];
for (const bench of BENCHES) {
  const run = spawnSync('npm', ['run', '-s', bench], { encoding: 'utf8', timeout: TIME_LIMIT_MS });
  if (run.status !== 0) {
    console.error(`${bench} failed (${run.error?.message ?? `exit ${String(run.status)}`}):\n${run.stderr}`);
    process.exit(1);
  }
  for (const line of run.stdout.split('\n')) {
    const match = FIGURE.exec(line);
    if (match) rows.push([bench, match[1] ?? '', `${match[2] ?? ''} %`]);
  }
}
// The cast relay's paths against the bare pipe of the same run too: how much the relay adds over node:http alone.
const bare = Number.parseFloat(rows.find((r) => r[1] === 'bare pipe')?.[2] ?? '');
const table = rows.map((r): string[] => [...r, r[0] === 'bench:cast-relay' && bare > 0 && r[1] !== 'bare pipe' ? `${((Number.parseFloat(r[2]) / bare) * 100).toFixed(1)} %` : '']);
const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((r) => r[i]?.length ?? 0), 9));
const cell = (row: readonly string[]): string => row.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
console.log(cell(['bench', 'path', 'of direct', 'of the bare pipe']));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of table) console.log(cell(row));
