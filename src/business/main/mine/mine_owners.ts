import type { Registry } from '../../../../platform/kit';
import { MineLogic } from './mine_logic';
import type { MineLogicLease } from './mine_view';

/**
 * The account page's controller for the pages that show it (the shell's tab, the route
 * "/mine"): registered by the first, shared by the others, removed when the last goes, so
 * the membership kit finds it exactly while an account page lives.
 */
export class MineOwners {
  private users = 0;

  constructor(
    private readonly registry: Registry,
    private readonly create: () => MineLogic,
  ) {}

  acquire(): MineLogicLease {
    const held = this.registry.tryFind(MineLogic);
    const logic = held !== null && !held.closed ? held : this.replace(held);
    this.users += 1;
    let released = false;
    return {
      logic,
      release: () => {
        if (released) return;
        released = true;
        this.users -= 1;
        if (this.users === 0 && this.registry.tryFind(MineLogic) === logic) this.registry.delete(MineLogic, undefined, { force: true });
      },
    };
  }

  private replace(closed: MineLogic | null): MineLogic {
    if (closed !== null) this.registry.delete(MineLogic, undefined, { force: true });
    this.users = 0;
    return this.registry.put(this.create());
  }
}
