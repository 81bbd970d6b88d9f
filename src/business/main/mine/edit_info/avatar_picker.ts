import type { Clock, FilesPort } from '../../../../../platform/ports';
import { chooseFile, temporaryNameOf, type ChosenFile } from '../../../../common/utils/file_chooser';
import type { PickedImage } from './edit_info_logic';

/** What the avatar reads of a chosen picture: it is small, and read whole. */
type ChosenPicture = Pick<ChosenFile, 'name' | 'arrayBuffer'>;

/** Opens the page's file chooser for one picture; null when it closes without a choice. */
export function chooseImageFile(doc: Document): Promise<ChosenPicture | null> {
  return chooseFile(doc, 'image/*');
}

/** The chosen file's bytes copied, untouched, into the temporary directory, where the upload reads them. */
export function pickedImageInTemporaryDirectory(chosen: ChosenPicture, deps: { files: FilesPort; clock: Clock }): PickedImage {
  return {
    file: async () => {
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      if (bytes.length === 0) return null;
      const dir = await deps.files.directory('temporary');
      const name = temporaryNameOf(chosen.name, 'picture');
      const path = `${dir}/picked_${deps.clock.now()}_${name}`;
      await deps.files.writeBytes(path, bytes);
      return path;
    },
  };
}

/** The avatar picker: the page's chooser, the picture then copied to the temporary directory. */
export function avatarPicker(deps: { files: FilesPort; clock: Clock; choose(): Promise<ChosenPicture | null> }): () => Promise<PickedImage | null> {
  return async () => {
    const chosen = await deps.choose();
    return chosen === null ? null : pickedImageInTemporaryDirectory(chosen, deps);
  };
}
