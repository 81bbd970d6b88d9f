/**
 * The rejections nobody handled while `work` ran. Node tells them once the task that made
 * them ends, so `work` should end with something that waits past a task (a user event does).
 */
export async function unheardRejectionsDuring(work: () => Promise<void>): Promise<unknown[]> {
  const unheard: unknown[] = [];
  const hear = (reason: unknown): void => { unheard.push(reason); };
  process.on('unhandledRejection', hear);
  try {
    await work();
  } finally {
    process.off('unhandledRejection', hear);
  }
  return unheard;
}
