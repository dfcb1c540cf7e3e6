/**
 * Where the special-offer card's pre-drawn pieces sit on its background picture, in the
 * card's design units. The picture script draws the background's labels around these places
 * and the card puts the number pictures and buttons on them.
 */
export const OFFER_LAYOUT = {
  width: 620,
  height: 860,
  coinsNow: {x: 70, y: 300, width: 200, height: 84},
  coinsReturned: {x: 350, y: 300, width: 200, height: 84},
  perDay: {x: 292, y: 432, width: 110, height: 56},
  originPrice: {x: 120, y: 560, width: 150, height: 44},
  price: {x: 372, y: 538, width: 190, height: 84},
  time: {x: 160, y: 158, width: 300, height: 48},
  alipay: {x: 50, y: 700, width: 250, height: 88},
  wechat: {x: 320, y: 700, width: 250, height: 88},
  close: {x: 548, y: 8, width: 64, height: 64},
} as const;

export type OfferSlot = keyof Omit<typeof OFFER_LAYOUT, 'width' | 'height'>;
