/** The shapes of the sport catalogue's records, shared by the catalogue and the fixtures it gathers. */
import type { BilingualText } from '../service_lang';

export interface SportTypeFixture {
  id: number;
  name: string;
  nameZh: string;
  sortOrder: number;
}

export interface TeamFixture {
  id: number;
  /** Latin for clubs, Uyghur for national teams and fighters. */
  name: string;
  nameZh: string;
  nameEn: string;
  /** Empty for a team that only its name tells national. */
  category: 'club' | 'national' | '';
  sportType: number;
  /** Index of its logo picture. */
  picture: number;
  description: BilingualText;
}

export interface PlayerFixture {
  id: number;
  name: string;
  nameZh: string;
  nameEn: string;
  teamId: number;
  sportType: number;
  position: BilingualText;
  shirtNumber: number;
  nationality: BilingualText;
  birthday: string;
  picture: number;
}

export interface SideFixture {
  id: number;
  name: string;
  nameZh: string;
  category: string;
  picture: number;
}

export type MatchStatus = 1 | 2 | 3;

export interface MatchFixture {
  id: number;
  matchType: number;
  league: BilingualText;
  /** Days from today (Beijing time) and the start time. */
  dayOffset: number;
  time: string;
  status: MatchStatus;
  side1: SideFixture;
  side2: SideFixture;
  score1: number;
  score2: number;
  /** Its sport video (the replay page), 0 for none. */
  videoId: number;
  picture: number;
  /** Reservations before any account's (default 48). */
  reservationBase?: number;
  /** Indexes into `COMMENTATORS` (default: two for football, one for combat). */
  commentators?: readonly number[];
  /** No live or replay address whatever its status. */
  blankStreams?: boolean;
}

export interface CommentatorFixture {
  id: number;
  name: string;
  nameZh: string;
  title: BilingualText;
  bio: BilingualText;
  language: string;
  picture: number;
}

export interface SportVideoFixture {
  id: number;
  title: BilingualText;
  /** 1 football highlights, 2 football full matches, 3 slap contest. */
  contentType: number;
  matchId: number;
  year: number;
  publishedAt: string;
  durationSeconds: number;
  picture: number;
}
