/** A port as a socket takes it: a whole number in range, 0 (the system picks one) only where a listener binds. */
export function isPortNumber(value: unknown, isZeroAllowed: boolean): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= (isZeroAllowed ? 0 : 1) && value <= 65_535;
}

/** A host name or address as a socket takes it. */
export function isHostText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
