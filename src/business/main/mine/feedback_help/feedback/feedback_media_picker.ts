import type { PickedMediaFile } from './feedback_logic';

/**
 * The page's file chooser for one picture or video. Resolves with null when the chooser is
 * dismissed. Must run inside the user's tap (the browser opens choosers only then).
 */
export function pickMediaFromPage(doc: Document): Promise<PickedMediaFile | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer), previewUrl: URL.createObjectURL(file) }),
          reject,
        );
      },
      { once: true },
    );
    input.click();
  });
}
