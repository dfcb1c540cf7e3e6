/** The three kinds of won prize that the prize screens and their operations serve. */
export type PrizeKind = 'lipstick' | 'luckyBox' | 'doll';

export interface PrizeKindInfo {
  /** Prefix of the kind's services, e.g. "Lipstick." + "mail". */
  servicePrefix: string;
  /** The kind's prize-list service (the doll list is spelled in lower case). */
  listService: string;
  /** The kind's `gift_type` in the waybill list. */
  giftType: 0 | 1 | 2;
}

export const PRIZE_KINDS: Readonly<Record<PrizeKind, PrizeKindInfo>> = {
  lipstick: {
    servicePrefix: 'Lipstick.',
    listService: 'Lipstick.lipstickList',
    giftType: 1,
  },
  luckyBox: {
    servicePrefix: 'LuckyBox.',
    listService: 'LuckyBox.luckyBoxList',
    giftType: 2,
  },
  doll: {servicePrefix: 'Wawa.', listService: 'wawa.wawaList', giftType: 0},
};

/**
 * The process-wide prize flags, shared by every activity. The mine page sets them before it
 * opens the prize screens; the prize operations and screens read them at the moment they run.
 */
export const PrizeFlags: {myKouhong: boolean; myJiangpin: boolean} = {
  myKouhong: false,
  myJiangpin: false,
};

export function setMyKouhong(value: boolean): void {
  PrizeFlags.myKouhong = value;
}

export function setMyJiangpin(value: boolean): void {
  PrizeFlags.myJiangpin = value;
}

/** The current kind: `myKouhong` is tested first, then `myJiangpin`; neither means doll. */
export function currentPrizeKind(): PrizeKind {
  if (PrizeFlags.myKouhong) {
    return 'lipstick';
  }
  return PrizeFlags.myJiangpin ? 'luckyBox' : 'doll';
}

/** The kind table's row for the current kind. */
export function currentPrizeKindInfo(): PrizeKindInfo {
  return PRIZE_KINDS[currentPrizeKind()];
}
