/** The words of a team's name or logo address that mark a national team. */
/** The flag-image service whose addresses are national flags. */
export const FLAG_IMAGE_HOST = 'flagcdn.com';
export const NATIONAL_WORDS = ['国家队', 'دۆلەت', 'world cup', '世界杯', '/flags-', FLAG_IMAGE_HOST];
