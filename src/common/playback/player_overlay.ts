/** Which controls a player shows over its picture: the simple set, or every control. */
export const PlayerOverlay = { simple: 'simple', advanced: 'advanced' } as const;
export type PlayerOverlay = (typeof PlayerOverlay)[keyof typeof PlayerOverlay];
