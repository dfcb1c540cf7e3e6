import type {CodeRow, WithdrawRule} from '../../api/records/invitations';
import type {
  GameRecord,
  PostageOffer,
  SelectedPrize,
  WaybillRecord,
} from '../../api/records/prizes';

/**
 * The screens that can be pushed on the main activity's stack, by name, with the inputs each
 * takes. Screens push each other by these names; only the route table (filled by the app's
 * root) knows which component draws each, so no screen needs another screen's module.
 */
export interface RouteInputs {
  MainTabs: undefined;
  GameRoom: {giftid: unknown; roomid?: unknown};
  WheelGamePage: {url: string};
  NiudanRoom: {room_id: unknown};
  DetailWeb: {url: string};
  MyCoinsRecharge: {native?: boolean};
  MinePage: undefined;
  /** "金币明细": the coin balance and its movements. */
  CoinLedger: undefined;
  /** "积分明细": the points and their movements. */
  ScoreLedger: undefined;
  /** "设置": the two sound switches, the version and logging out. */
  SettingsPage: undefined;
  RedPacket: undefined;
  /** The balances are in hundredths of a yuan, as they stood when the screen was pushed. */
  RedPacketBills: {balance: number};
  MyExchangeCodes: {balance: number; list: CodeRow[]};
  RedPacketExchange: {balance: number; list: WithdrawRule[]};
  /** The player's own code, its QR code and the share buttons. */
  Invitation: undefined;
  /** Where a player enters the code of the friend who invited them. */
  EnterInvitationCode: undefined;
  /** `callback` is given true when the user leaves by the back key or arrow. */
  News: {callback?: (left: boolean) => void} | undefined;
  VipClub: undefined;
  CommonProblem: undefined;
  PlayerProfile: {userId: unknown};
  PrizeHome: undefined;
  /** `callback` present: the list was opened to pick, and a tap hands the address back. */
  AddressBook: {callback?: (choice: AddressChoice) => void} | undefined;
  /** `callback` saves the form; true once the server accepted it, and the form then pops. */
  AddressForm: {
    data?: Partial<AddressFormRecord>;
    callback: (form: AddressFormRecord) => Promise<boolean>;
  };
  /** The selection in tick order and its postage offer; `callback` takes the new order. */
  DeliveryRequest: {
    data: {data: SelectedPrize[]; result: PostageOffer};
    callback: (order: WaybillRecord) => void;
  };
  OrderDetail: {data: WaybillRecord};
  GameHistory: undefined;
  AppealForm: {data: GameRecord};
}

/** What the address book hands back when an address is picked. */
export interface AddressChoice {
  id: number | string;
  name: string;
  phone: string;
  /** `addr`, a line break, then `addr_info`. */
  address: string;
}

/** An address as the form edits it; `addr_id` only when editing. */
export interface AddressFormRecord {
  addr_id?: number | string;
  username: string;
  mobile: string;
  addr: string;
  addr_info: string;
}

export type RouteName = keyof RouteInputs;

/** One entry of a ScreenStack: a route name, its inputs and whether it may be swiped away. */
export type Route = {
  [N in RouteName]: {
    name: N;
    /** "noScroll": the route cannot be swiped away. The only value with an effect. */
    type?: 'noScroll';
    /** Keys that become the pushed screen's named inputs. */
    args?: RouteInputs[N];
  };
}[RouteName];

/** What every pushed screen receives as its `navigator` input. */
export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** The routes, bottom first. */
  getCurrentRoutes(): Route[];
}

/** The inputs every pushed screen receives beside the keys of its route's `args`. */
export interface PushedProps {
  navigator: Navigator;
}
