/** Where conversion failures go: one line each. The converter passes the app's debug printer. */
export type ConversionLog = (line: string) => void;

/** For readers called on their own (a class's `fromJson`), outside the app's converter. */
export const consoleConversionLog: ConversionLog = (line) => console.log(line);

/**
 * One line per failed conversion: "asT<Type> error stack".
 * Conversion failures go to the debug output only, never to the diagnostic log or a report.
 */
export function logConversionFailure(log: ConversionLog, typeName: string, error: unknown): void {
  try {
    log(`asT<${typeName}> ${errorText(error)} ${stackText(error)}`);
  } catch {
    // A failing printer must not turn a tolerated conversion failure into a thrown one.
  }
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
