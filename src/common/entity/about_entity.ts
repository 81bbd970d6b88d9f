/*
 * Declares the about-us record by pairing its text properties with their JSON keys and building
 * the entity class from that table.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The about-us answer. */
export const ABOUT_ENTITY_FIELDS = {
  tel: f.text('tel'),
  pcUrl: f.text('pc_url'),
  aboutUsContent: f.text('about_us_content'),
  logo: f.text('logo'),
  record: f.text('record'),
} as const;
export class AboutEntity extends entityClass('AboutEntity', ABOUT_ENTITY_FIELDS) {}
