import { DebugPrint } from '../../../common/utils/debug_print';

/**
 * One console line per failed conversion: "asT<Type> error stack".
 * Conversion failures go to the console only, never to the diagnostic log or a report.
 */
export function logConversionFailure(typeName: string, error: unknown): void {
  DebugPrint.print(`asT<${typeName}> ${errorText(error)} ${stackText(error)}`);
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

function stackText(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return '';
  // The first stack line repeats the message; keep the frames only.
  const lines = error.stack.split('\n');
  return lines.filter((l) => /^\s+at\s/.test(l)).join('\n') || lines.slice(1).join('\n');
}
