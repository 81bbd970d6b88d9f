/** One gift paid in live coins; a target uid of 0 or an empty nickname is left out. */
export interface LiveGiftRequest {
  matchId: number;
  coins: number;
  giftId: string;
  giftName: string;
  points: number;
  roomId: string;
  targetUid: number;
  targetNickname: string;
}
