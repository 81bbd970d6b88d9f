/** Words the service writes in the room's messages and rows, which the room matches or stands in with. */
export const ROOM_WORDS = {
  liveRoom: '直播间',
  homeTeam: '主队',
  awayTeam: '客队',
  admin: '管理员',
  user: '用户',
  userInitial: '用',
  me: '我',
  draw: '平',
  hiddenName: '神',
  hiddenNameMasked: '神**',
  /** The openings of the lines the room writes itself and the service echoes back. */
  ownLineStarts: ['已加入', '暂不选择', '已参与赛前预测', '已提交赛后领奖信息', '已购买'],
  joinedPrediction: '已参与赛前预测',
  /** A result prediction's value as the service takes it, in every language: "<team>胜" or the draw. */
  winSuffix: '胜',
  drawOption: '平局',
} as const;
