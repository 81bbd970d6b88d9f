/**
 * A prize or parcel receiver's name, phone and address as typed. Serialising or printing it never shows
 * them, so passing one to a log line, a report or an error detail leaks nothing.
 */
const OMITTED = '[receiver omitted]';

export type ReceiverField = 'name' | 'phone' | 'address';

export class ReceiverEntries {
  readonly name: string;
  readonly phone: string;
  readonly address: string;

  constructor(name: string, phone: string, address: string) {
    this.name = name.trim();
    this.phone = phone.trim();
    this.address = address.trim();
  }

  get isComplete(): boolean {
    return this.firstMissing === null;
  }

  /** The first field left blank, in the form's order; null when none is. */
  get firstMissing(): ReceiverField | null {
    return (['name', 'phone', 'address'] as const).find((field) => this[field] === '') ?? null;
  }

  toJSON(): string {
    return OMITTED;
  }

  toString(): string {
    return OMITTED;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return OMITTED;
  }
}
