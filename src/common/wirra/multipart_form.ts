import type { MultipartPart } from '../../../platform/ports';

/** A multipart form body (uploads of pictures and audio). */
export class MultipartForm {
  readonly parts: MultipartPart[];

  constructor(parts: MultipartPart[] = []) {
    this.parts = parts;
  }

  static file(name: string, file: { filename: string; contentType?: string } & ({ data: Uint8Array } | { filePath: string })): MultipartForm {
    return new MultipartForm([{ name, ...file }]);
  }
}
