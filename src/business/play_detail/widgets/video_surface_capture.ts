/**
 * The video surface's picture as PNG bytes: the engine's canvas (or the system player's video
 * element) inside `boundary`, scaled by `pixelRatio`, without the overlays drawn above it.
 * Null when no picture is there yet.
 */
export async function videoSurfacePng(boundary: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const source = boundary.querySelector('canvas') ?? boundary.querySelector('video');
  if (source === null) return null;
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width;
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height;
  if (width <= 0 || height <= 0) return null;
  const scale = pixelRatio / (boundary.ownerDocument.defaultView?.devicePixelRatio ?? 1);
  const canvas = boundary.ownerDocument.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
