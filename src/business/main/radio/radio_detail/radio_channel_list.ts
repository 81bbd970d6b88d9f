import type { RadioEntity, RadioRadio } from '../../../../common/entity/radio_entity';
import { $RadioRadioFromJson } from '../../../../generated/json/radio_entity.g';

/** A channel the store can open: a real id and an address. */
function isPlayableChannel(c: { id: number; url: string }): boolean {
  return c.id > 0 && c.url.trim() !== '';
}

/** The playable channels in order, the first of each id. */
export function playableChannels(list: readonly RadioRadio[]): RadioRadio[] {
  const seen = new Set<number>();
  const out: RadioRadio[] = [];
  for (const c of list) {
    if (!isPlayableChannel(c) || seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}

/**
 * The channels of the radio tab's stored record. Only its `radio` list counts: its audio-book
 * items would play here past their purchase gate and resume points, so they are left out.
 */
export function channelsFromRadioHome(home: RadioEntity): RadioRadio[] {
  return playableChannels(home.radio).map((c) =>
    $RadioRadioFromJson({ id: c.id, title: c.title, cntitle: c.cntitle, img: c.img, url: c.url, buy_num: c.buyNum, all_ksm: c.allKsm, frequency: '' }),
  );
}

/** The position after `index`, the first after the last. */
export function nextChannelIndex(index: number, count: number): number {
  return index + 1 >= count ? 0 : index + 1;
}

/** The position before `index`, the last before the first. */
export function previousChannelIndex(index: number, count: number): number {
  return index - 1 < 0 ? count - 1 : index - 1;
}
