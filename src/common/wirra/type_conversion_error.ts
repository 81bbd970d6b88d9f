/** Envelope data that cannot be read as the wanted type (not an ApiException: the request itself succeeded). */
export class TypeConversionError extends Error {
  override readonly name = 'TypeConversionError';
  readonly kind = 'conversion' as const;
  readonly typeName: string;

  constructor(typeName: string, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.typeName = typeName;
  }
}
