/** Words the sport service writes into league and team names: matched, never shown. */

/** A league name with one of these is a cup's. */
export const CUP_WORDS = ['杯', 'cup', 'champions', '欧冠', '世界杯', 'fifa'];

/** A league or team name with one of these is a national team's. */
export const NATIONAL_WORDS = ['国家', 'world cup', '世界杯', 'fifa', 'euro', 'copa', 'afc', 'africa'];
