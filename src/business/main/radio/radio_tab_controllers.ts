import type { Registry } from '../../../../platform/kit';
import { RadioLogic } from './radio_logic';

/** One radio tab's controller, registered under its own tag while the tab lives. */
export interface RadioTabLease {
  readonly tag: string;
  readonly logic: RadioLogic;
  /** Deletes the controller, which stores the record on show. */
  release(): void;
}

/**
 * Registers each radio tab's controller under "radio_" and a number of its own, so two tabs
 * (a rebuilt shell beside the old one) never share or delete each other's controller.
 */
export class RadioTabControllers {
  #opened = 0;

  constructor(
    private readonly registry: Registry,
    private readonly create: () => RadioLogic,
  ) {}

  open(): RadioTabLease {
    this.#opened += 1;
    const tag = `radio_${String(this.#opened)}`;
    const logic = this.registry.put(this.create(), { tag });
    return {
      tag,
      logic,
      release: () => {
        if (this.registry.tryFind(RadioLogic, tag) === logic) this.registry.delete(RadioLogic, tag, { force: true });
      },
    };
  }
}
