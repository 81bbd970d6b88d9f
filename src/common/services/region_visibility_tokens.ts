/*
 * Declares the typed key under which region visibility is provided and requested.
 */
import { token } from '../app/feature_module';
import type { RegionVisibility } from '../utils/region_visibility';

export const REGION_VISIBILITY = token<RegionVisibility>('region visibility');
