import type { ChannelMap } from '../../native_channel_contract';
import { argsMap, type StandInCall } from './stand_in_context';

export interface SportScoreStandInSettings {
  /** False: the device draws no score notification and answers no id. */
  answersId: boolean;
}

/** The device's ongoing score notification: what it shows, by the id it gave at the start. */
export class SportScoreStandIn {
  readonly settings: SportScoreStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #shown = new Map<string, ChannelMap>();
  #nextId = 1;

  constructor(settings: Partial<SportScoreStandInSettings> = {}) {
    this.settings = { answersId: true, ...settings };
  }

  /** The notifications on screen, by id. */
  get shown(): ReadonlyMap<string, ChannelMap> {
    return this.#shown;
  }

  readonly handlers = {
    start: (args: unknown): string | null => {
      this.calls.push({ method: 'start', args });
      if (!this.settings.answersId) return null;
      const id = `score-${this.#nextId++}`;
      this.#shown.set(id, argsMap(args));
      return id;
    },
    update: (args: unknown): null => {
      this.calls.push({ method: 'update', args });
      const id = argsMap(args).activityId;
      if (typeof id === 'string' && this.#shown.has(id)) this.#shown.set(id, argsMap(args));
      return null;
    },
    stop: (args: unknown): null => {
      this.calls.push({ method: 'stop', args });
      const id = argsMap(args).activityId;
      if (typeof id === 'string') this.#shown.delete(id);
      return null;
    },
  };
}
