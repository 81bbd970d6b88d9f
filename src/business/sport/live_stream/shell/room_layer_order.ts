/**
 * How the room's layers stack over its body. Full screen lays the hero and its chrome (top row,
 * bar, chat panel, side drawer, tablet dock) fixed over the window; the gift effect lies over
 * every one of them, so that it shows in full screen too. The toast has a layer of its own above.
 */
export const ROOM_LAYER_ORDER = {
  footballGiftDrawer: 4,
  combatGiftDrawer: 6,
  fullScreenHero: 10,
  fullScreenChrome: 11,
  giftEffect: 12,
} as const;
