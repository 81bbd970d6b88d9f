import { sameDisplayDevice, type CastDeviceInfo } from './cast_device_info';

/** Every record of the search, one per id: a record with a known id replaces it in place. */
export function upsertAllDiscovered(all: readonly CastDeviceInfo[], record: CastDeviceInfo): CastDeviceInfo[] {
  const index = all.findIndex((entry) => entry.id === record.id);
  if (index < 0) return [...all, record];
  const next = [...all];
  next[index] = record;
  return next;
}

/** The list shown to the user: one entry per television, the record that connects best kept. */
export function mergeShownDevice(shown: readonly CastDeviceInfo[], record: CastDeviceInfo): CastDeviceInfo[] {
  const index = shown.findIndex((entry) => entry.id === record.id || sameDisplayDevice(entry, record));
  if (index < 0) return [...shown, record];
  const old = shown[index];
  if (old === undefined || !newReplacesOld(old, record)) return [...shown];
  const next = [...shown];
  next[index] = record;
  return next;
}

function newReplacesOld(old: CastDeviceInfo, record: CastDeviceInfo): boolean {
  if (old.hasConnection !== record.hasConnection) return record.hasConnection;
  return old.connectionPriority >= record.connectionPriority;
}

/**
 * The records to try for a chosen device, in order: the remembered back-end first, then the
 * chosen kind, then the better connection; ties keep discovery order.
 */
export function castCandidates(chosen: CastDeviceInfo, all: readonly CastDeviceInfo[], rememberedPluginKey: string): CastDeviceInfo[] {
  let list = all.filter((entry) => entry.hasConnection && (entry.id === chosen.id || sameDisplayDevice(entry, chosen)));
  if (list.length === 0 && chosen.hasConnection) list = [chosen];
  if (list.length === 0) return [chosen];
  const keyed = list.map((entry, order) => ({ entry, order }));
  keyed.sort(
    (a, b) =>
      Number(b.entry.pluginKey === rememberedPluginKey) - Number(a.entry.pluginKey === rememberedPluginKey) ||
      Number(b.entry.type === chosen.type) - Number(a.entry.type === chosen.type) ||
      a.entry.connectionPriority - b.entry.connectionPriority ||
      a.order - b.order,
  );
  return keyed.map((k) => k.entry);
}
