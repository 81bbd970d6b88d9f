/** The Uyghur openings a shared match's card carries to the share target, whatever the app's language. */

/** Which card a shared match gets: its live room, its pre-match room or its replay. */
export type ShareMatchState = 'live' | 'preMatch' | 'replay';

export const TITLE_PREFIX: Record<ShareMatchState, string> = {
  live: 'بىۋاستە تارقىتىشنى ھەقسىز كۆرۈڭ: ',
  preMatch: 'ئالدىن كۈتۈش ھەقسىز: ',
  replay: 'قايتىلاپ كۆرۈش ھەقسىز: ',
};

export const DESCRIPTION_PREFIX: Record<ShareMatchState, string> = {
  live: 'بىۋاستە تارقىتىشنى، چېكىپ ھەقسىز كۆرۈڭ · ',
  preMatch: 'مۇسابىقە باشلىنىش ئالدىدا، كۈتىمەننى بىسىپ ھەقسىز كۆرۈڭ · ',
  replay: 'نادىر كۆرۈنۈشلەرنى ھەقسىز قايتا كۆرۈڭ، چېكىپ كۆرۈڭ · ',
};
