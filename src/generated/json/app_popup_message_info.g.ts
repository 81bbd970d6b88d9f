/*
 * Converts AppPopupMessageInfo by its field table; a malformed list field makes the read throw
 * instead of returning a partial record.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { AppPopupMessageInfo } from '../../common/entity/app_popup_message_info';

export const $AppPopupMessageInfoFromJson = (json: JsonMap): AppPopupMessageInfo => readEntity(AppPopupMessageInfo, json);
export const $AppPopupMessageInfoToJson = (entity: AppPopupMessageInfo): JsonMap => writeEntity(entity);
