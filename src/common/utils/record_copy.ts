/**
 * A shallow copy of `record` with `changes` applied, keeping its class. State fields hold
 * records by reference, so a changed record is replaced by a copy rather than edited in place.
 */
export function withChanges<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}
