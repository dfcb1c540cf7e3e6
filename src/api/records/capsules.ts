/** The capsule machines. */

/** One machine of the list (`getNiuRoomList`). */
export interface CapsuleMachine {
  /** The list key, and the room the machine's screen opens. */
  id: number | string;
  /** 0: being restocked; anything else: open. */
  status?: number | string;
  icon?: string;
  name?: string;
  /** Coins per play. */
  coin?: number | string;
  /** Regular coins per play; non-zero shows it struck through. */
  org_coin?: number | string;
}

/** One machine's details (`getNiuRoomInfo`). */
export interface CapsuleRoom {
  name?: string;
  /** Coins per play. */
  price?: number | string;
  /** Non-zero shows the promotion badge. */
  promotion?: number | string;
  /** The player's coin balance. */
  coin?: number | string;
  /** Detail pictures, in order. */
  img?: string[];
}

/** One recent catch of a machine (`getNiuRoomHistory`). */
export interface CapsuleCatch {
  /** The list key. */
  hid: number | string;
  avatar_thumb?: string;
  user_nicename?: string;
  giftname?: string;
  gifticon?: string;
  /** Unix seconds. */
  ctime?: number | string;
}
