import { PlatformError } from '../../ports';
import type { StandInCall } from './stand_in_context';

export interface ConversionStandInSettings {
  /** False: the SDK is missing from the package, so every call fails. */
  available: boolean;
}

/** Records what the conversion-tracking SDK is told, in order. */
export class ConversionStandIn {
  readonly settings: ConversionStandInSettings;
  readonly reports: StandInCall[] = [];

  constructor(settings: Partial<ConversionStandInSettings> = {}) {
    this.settings = { available: true, ...settings };
  }

  #report(method: string) {
    return (args: unknown): null => {
      if (!this.settings.available) throw new PlatformError('channel', 'conversion SDK missing', { code: 'notImplemented' });
      this.reports.push({ method, args });
      return null;
    };
  }

  readonly handlers = {
    init: this.#report('init'),
    sendLaunchEvent: this.#report('sendLaunchEvent'),
    reportRegister: this.#report('reportRegister'),
    reportPurchase: this.#report('reportPurchase'),
    reportEventV3: this.#report('reportEventV3'),
  };
}
