import type { Clock, FilesPort } from '../../../../../platform/ports';
import type { PickedImage } from './edit_info_logic';

/** A file the person chose in the page's file chooser. */
export interface ChosenFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Opens the page's file chooser for one picture; null when it closes without a choice. */
export function chooseImageFile(doc: Document): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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

/** The chosen file's bytes copied, untouched, into the temporary directory, where the upload reads them. */
export function pickedImageInTemporaryDirectory(chosen: ChosenFile, deps: { files: FilesPort; clock: Clock }): PickedImage {
  return {
    file: async () => {
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      if (bytes.length === 0) return null;
      const dir = await deps.files.directory('temporary');
      const name = chosen.name.replace(/[^\w.-]+/g, '_').slice(-80) || 'picture';
      const path = `${dir}/picked_${deps.clock.now()}_${name}`;
      await deps.files.writeBytes(path, bytes);
      return path;
    },
  };
}

/** The avatar picker: the page's chooser, the picture then copied to the temporary directory. */
export function avatarPicker(deps: { files: FilesPort; clock: Clock; choose(): Promise<ChosenFile | null> }): () => Promise<PickedImage | null> {
  return async () => {
    const chosen = await deps.choose();
    return chosen === null ? null : pickedImageInTemporaryDirectory(chosen, deps);
  };
}
