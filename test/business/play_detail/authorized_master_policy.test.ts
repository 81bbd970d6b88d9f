/*
 * Checks the two decisions made when a master URL becomes available: which players waiting behind
 * a lead-in take it, and whether a main already on a legacy source moves over to it. Both are
 * functions of the facts passed in, with no player or page involved. Every case starts from one
 * baseline of lead-in facts and overrides only what its name speaks of, so a changed baseline
 * shifts the meaning of many cases at once.
 */
import { describe, expect, it } from 'vitest';
import {
  authorizedMasterBinding,
  legacyMasterSwitch,
  type MasterBinding,
  type MasterBindingInputs,
  type MasterLeadInFacts,
} from '../../../src/business/play_detail/sources/authorized_master_policy';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';

/**
 * The .m3u8 path marks this as HLS even with a query behind it, in contrast to the .mp4 below; the
 * switch rule leaves a main alone once it is on an HLS source.
 */
const MASTER = 'https://cdn.test/v/master.m3u8?sign=1';
const LEGACY = 'https://mp.cdn.test/v/legacy.mp4';

/**
 * Only the warm-up binding is set. With the ad state used below, that alone makes both addresses
 * take the master.
 */
const LEAD: MasterLeadInFacts = {
  brandIntroRunning: false, leadInPreflightedLegacyUrl: '', immediateWarmupCompleted: false, warmupMainBound: true, leadInMainUrl: '', warmupMainUrl: '',
  mainHiddenForWarmup: false, preRollPreload: false,
};

function binding(over: Partial<MasterBindingInputs>, lead: Partial<MasterLeadInFacts> = {}): MasterBinding | null {
  // lead is written last, so facts about the lead-in must come through the second argument; a lead
  // inside over would be replaced.
  return authorizedMasterBinding({ master: MASTER, initialQualityPending: false, pageClosed: false, playState: PlayState.ad, leadInCompleted: false, ...over, lead: { ...LEAD, ...lead } });
}

describe('authorizedMasterBinding', () => {
  // Columns are the case name, the page's inputs, the lead-in's facts and the expected binding.
  it.each<[string, Partial<MasterBindingInputs>, Partial<MasterLeadInFacts>, MasterBinding | null]>([
    ['a warm-up bound behind a lead-in on screen takes the master for both its addresses', {}, {}, { warmupMain: true, leadInMain: true }],
    ['addresses already on the master are left', {}, { warmupMainUrl: MASTER, leadInMainUrl: MASTER }, { warmupMain: false, leadInMain: false }],
    ['with the lead-in neither on screen nor over, only the warm-up takes it', { playState: PlayState.play }, {}, { warmupMain: true, leadInMain: false }],
    ['a finished warm-up counts as a lead-in over', { playState: PlayState.play }, { immediateWarmupCompleted: true, warmupMainBound: false }, { warmupMain: true, leadInMain: true }],
    ['nothing is bound behind a lead-in yet', {}, { warmupMainBound: false }, null],
    ['the saved quality still applies to the first source', { initialQualityPending: true }, {}, null],
    ['a legacy source the lead-in checked keeps its own hand-over', {}, { leadInPreflightedLegacyUrl: LEGACY }, null],
    ['a checked legacy source under the brand intro still takes it', {}, { leadInPreflightedLegacyUrl: LEGACY, brandIntroRunning: true }, { warmupMain: true, leadInMain: true }],
    ['a closed page binds nothing', { pageClosed: true }, {}, null],
  ])('%s', (_name, over, lead, expected) => {
    // Null and two false flags are different answers: null means no binding applies, as on a
    // closed page, while two false flags mean a binding applies but both addresses already hold
    // the master. With playState at play, the lead-in flag turns true only once the warm-up is
    // completed, and then even without a bound main.
    expect(binding(over, lead)).toEqual(expected);
  });
});

describe('legacyMasterSwitch', () => {
  // Columns are the case name, the main's current address, whether the master is played in the
  // legacy mode, the lead-in's facts, whether the lead-in is over, and the expected switch.
  it.each<[string, string, boolean, Partial<MasterLeadInFacts>, boolean, { legacyUrl: string; keepLeadIn: boolean } | null]>([
    ['a main on the legacy source moves, the lead-in over', LEGACY, true, {}, true, { legacyUrl: LEGACY, keepLeadIn: true }],
    ['a main on the legacy source with the lead-in to come moves without keeping it', LEGACY, true, {}, false, { legacyUrl: LEGACY, keepLeadIn: false }],
    ['a main hidden behind the warm-up keeps the lead-in', LEGACY, true, { mainHiddenForWarmup: true }, false, { legacyUrl: LEGACY, keepLeadIn: true }],
    ['a pre-roll preload keeps the lead-in', LEGACY, true, { preRollPreload: true }, false, { legacyUrl: LEGACY, keepLeadIn: true }],
    ['no main address yet', '', true, {}, false, null],
    ['the main already on the master', MASTER, true, {}, false, null],
    ['a main already on an HLS source', 'https://cdn.test/v/other.m3u8', true, {}, false, null],
    ['a master not played in the legacy mode', LEGACY, false, {}, false, null],
  ])('%s', (_name, currentUrl, usesLegacyDirectMaster, lead, leadInCompleted, expected) => {
    // legacyUrl is the address being left, not the new one. keepLeadIn is true if the lead-in is
    // over, the main is hidden for the warm-up, or a pre-roll preload runs; with none of these the
    // switch still happens, but with false. An empty address, an HLS address or a master outside
    // the legacy mode gives null.
    expect(legacyMasterSwitch({ master: MASTER, currentUrl, usesLegacyDirectMaster, lead: { ...LEAD, ...lead }, leadInCompleted })).toEqual(expected);
  });
});
