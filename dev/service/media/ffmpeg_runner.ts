/*
 * Runs the media tools as child processes, gathers both output streams in memory and turns a
 * failed start or a non-zero exit into a rejected promise. The availability check goes through the
 * same runner, so a missing tool is reported in the same way there.
 */
import { spawn } from 'node:child_process';
import { MediaError } from './media_error';

export interface ToolResult {
  stdout: string;
  stderr: string;
}

/** Runs ffmpeg or ffprobe found in PATH; fails with a MediaError carrying ffmpeg's last words. */
export function runTool(tool: 'ffmpeg' | 'ffprobe', args: readonly string[], cwd?: string): Promise<ToolResult> {
  return new Promise((resolve, reject) => {
    // No shell is involved, so arguments need no quoting; stdin is ignored so that a tool can't
    // sit waiting for input.
    const child = spawn(tool, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'ENOENT') {
        reject(new MediaError('ffmpegMissing', `${tool} was not found in PATH; the dev service needs ffmpeg and ffprobe to make its media (Debian: apt-get install ffmpeg)`, { cause: e }));
      } else {
        reject(new MediaError('ffmpegFailed', `${tool} could not start: ${e.message}`, { cause: e }));
      }
    });
    // Unlike 'exit', 'close' comes after the output pipes have ended, so the buffers are complete
    // here. After a failed start the promise is already settled and a further reject does nothing.
    child.once('close', (code, signal) => {
      const stdout = Buffer.concat(out).toString('utf8');
      const stderr = Buffer.concat(err).toString('utf8');
      if (code === 0) {
        resolve({ stdout, stderr });
        return;
      }
      const tail = stderr.trim().split('\n').slice(-8).join('\n');
      reject(new MediaError('ffmpegFailed', `${tool} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${tail}`));
    });
  });
}

/** Fails with a clear message when ffmpeg or ffprobe is missing. */
export async function checkFfmpeg(): Promise<void> {
  await runTool('ffmpeg', ['-hide_banner', '-version']);
  await runTool('ffprobe', ['-hide_banner', '-version']);
}
