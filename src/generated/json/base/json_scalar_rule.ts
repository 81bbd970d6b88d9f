import { consoleConversionLog, logConversionFailure, type ConversionLog } from './json_convert_log';
import { parseIsoDate } from './json_date_parse';
import { jsonTextForm } from './json_text_form';

/** The requested scalar types of the tolerant rule, by the names that log lines print. */
export interface JsonScalarTypes {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
}
export type JsonScalarName = keyof JsonScalarTypes;

const SCALAR_NAMES: ReadonlySet<string> = new Set<JsonScalarName>(['String', 'int', 'double', 'bool', 'DateTime']);

export function isScalarName(name: string): name is JsonScalarName {
  return SCALAR_NAMES.has(name);
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// Texts the service's number parser reads as a non-finite real: no whole number comes of them.
const NON_FINITE = /^[+-]?(?:NaN|Infinity)$/;

/** A decimal whole number, or null when the text is not one. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) + 0 : null;
}

/** A decimal real number (exponent allowed), or null when the text is not one. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : null;
}

/**
 * The value already is of the requested type and passes unchanged. A JavaScript number
 * is whole when it has no fractional part, so 5.0 counts as whole.
 */
export function isOfScalarType(type: JsonScalarName, value: unknown): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/**
 * The type-directed step for scalar types; throws on failure, gives null where the rule
 * yields nothing without a failure (an int text that is no number, a date beyond range).
 */
export function scalarAsT<N extends JsonScalarName>(type: N, value: unknown): JsonScalarTypes[N] | null;
export function scalarAsT(type: JsonScalarName, value: unknown): JsonScalarTypes[JsonScalarName] | null {
  const s = jsonTextForm(value);
  switch (type) {
    case 'String':
      return s;
    case 'int': {
      if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${s}.toInt()`);
      const whole = parseWhole(s);
      if (whole !== null) return whole;
      const real = parseReal(s);
      if (real === null) {
        if (NON_FINITE.test(s.trim())) throw new RangeError(`Unsupported operation: ${s}.toInt()`);
        return null;
      }
      if (!Number.isFinite(real)) throw new RangeError(`Unsupported operation: ${s}.toInt()`);
      return Math.trunc(real) + 0;
    }
    case 'double': {
      const real = parseReal(s);
      if (real === null) throw new SyntaxError(`Invalid double: "${s}"`);
      return real;
    }
    case 'DateTime': {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
      const parsed = parseIsoDate(s);
      if (parsed.kind === 'invalid') throw new SyntaxError(`Invalid date format: "${s}"`);
      return parsed.kind === 'date' ? parsed.date : null;
    }
    case 'bool':
      return s === '0' || s === '1' ? s === '1' : s === 'true';
  }
}

/** `convert` for a scalar type: nothing stays nothing, a value of the type passes, a failure is logged. */
export function convertScalar<N extends JsonScalarName>(
  type: N,
  value: unknown,
  log: ConversionLog = consoleConversionLog,
): JsonScalarTypes[N] | null {
  if (value === null || value === undefined) return null;
  if (isOfScalarType(type, value)) return value as JsonScalarTypes[N];
  try {
    return scalarAsT(type, value);
  } catch (e) {
    logConversionFailure(log, type, e);
    return null;
  }
}
