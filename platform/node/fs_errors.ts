import { PlatformError, type PlatformErrorKind } from '../ports';

const KIND_BY_CODE: Readonly<Record<string, PlatformErrorKind>> = {
  ENOENT: 'notFound',
  EEXIST: 'exists',
  EACCES: 'permission',
  EPERM: 'permission',
  ERR_INVALID_ARG_TYPE: 'invalidArgument',
  ERR_INVALID_ARG_VALUE: 'invalidArgument',
  ERR_OUT_OF_RANGE: 'invalidArgument',
};

/** The errno (or Node) code of a foreign error, when it has one. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Converts a `node:fs` failure into the platform error, keeping the errno code; a PlatformError passes through. */
export function fsErrorToPlatform(error: unknown, action: string, path: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = errorCode(error);
  const kind = (code !== undefined ? KIND_BY_CODE[code] : undefined) ?? 'io';
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformError(kind, `${action} ${path}: ${reason}`, { code, cause: error });
}
