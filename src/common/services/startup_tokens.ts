/*
 * Defines the key under which the warm-up pre-roll service is provided.
 */
import { token } from '../app/feature_module';
import type { LocalWarmupPreRollService } from './local_warmup_pre_roll_service';

export const WARMUP = token<LocalWarmupPreRollService>('warm-up pre-roll');
