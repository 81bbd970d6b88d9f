import { spawn } from 'node:child_process';

/** The id of a process that ran and ended: what a killed run's files name as their writer. */
export async function deadProcessId(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  const pid = child.pid;
  if (pid === undefined) throw new Error('the child process did not start');
  await new Promise((resolve) => child.once('exit', resolve));
  return pid;
}
