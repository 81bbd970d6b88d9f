import { jsonTextForm } from '../../generated/json/base/json_text_form';

/** True for a value the service sent that says something: not null, and not blank in its text form. */
export function dynamicValueIsNotEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && jsonTextForm(value).trim() !== '';
}
