/** What "/dev/api/reset" clears: every route module that keeps state registers how to forget it. */
export class ResetHooks {
  private readonly _hooks: Array<() => void> = [];

  add(hook: () => void): void {
    this._hooks.push(hook);
  }

  runAll(): void {
    for (const hook of this._hooks) hook();
  }
}
