/** The radio home snapshot's key before its youth-mode suffix: the radio tab writes it, the channel page reads it. */
export const RADIO_HOME_SNAPSHOT_PREFIX = 'radio_home_';
