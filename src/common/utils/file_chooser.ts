import type { Clock, FilesPort } from '../../../platform/ports';

/** A file the person chose in the page's file chooser. */
export interface ChosenFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
  stream(): ReadableStream<Uint8Array>;
}

/** Opens the page's file chooser for one file of the `accept` kinds; null when it closes without a choice. */
export function chooseFile(doc: Document, accept: string): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: ChosenFile | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** A name safe in the temporary directory, its extension kept. */
export function temporaryNameOf(name: string, fallback: string): string {
  return name.replace(/[^\w.-]+/gu, '_').slice(-80) || fallback;
}

/**
 * Streams the chosen file into the temporary directory, where an upload reads it from disk:
 * nothing holds it whole in memory. Null for an empty file.
 */
export async function streamToTemporary(chosen: ChosenFile, deps: { files: FilesPort; clock: Clock }, prefix: string): Promise<string | null> {
  // A folder of its own keeps the file's own name, which the upload sends.
  const dir = `${await deps.files.directory('temporary')}/${prefix}_${deps.clock.now()}`;
  await deps.files.makeDirectory(dir, { recursive: true });
  const path = `${dir}/${temporaryNameOf(chosen.name, 'file')}`;
  const written = await deps.files.writeStream(path, chosen.stream());
  if (written > 0) return path;
  await deps.files.delete(dir);
  return null;
}
