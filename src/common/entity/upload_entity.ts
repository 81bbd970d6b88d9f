import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The image upload answer: the file's address in `info`, else in `url`. */
export const UPLOAD_ENTITY_FIELDS = {
  info: f.text('info'),
  url: f.text('url'),
} as const;
export class UploadEntity extends entityClass('UploadEntity', UPLOAD_ENTITY_FIELDS) {}
