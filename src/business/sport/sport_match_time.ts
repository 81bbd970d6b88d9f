/** The sport video page reads match times from here until it imports the shared module itself. */
export { shortMatchTime } from './shared/sport_match_time';
