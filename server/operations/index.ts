import type {Operation} from '../api/registry';
import {accountOperations} from './account';
import {addressOperations} from './addresses';
import {dayStartOperations} from './dayStart';
import {deliveryOperations} from './delivery';
import {historyOperations} from './history';
import {homeOperations} from './home';
import {messageOperations} from './messages';
import {orderOperations} from './orders';
import {prizeOperations} from './prizes';
import {recordOperations} from './record';
import {roomOperations} from './room';
import {shopOperations} from './shop';
import {sideOperations} from './side';
import {userOperations} from './user';
import {webgameOperations} from './webgames';

/** Every operation of the API; a feature adds its module's list here. */
export const ALL_OPERATIONS: Operation[] = [
  ...userOperations,
  ...homeOperations,
  ...recordOperations,
  ...roomOperations,
];

// Coin shop, promotion, cards and VIP club.
ALL_OPERATIONS.push(...shopOperations);

// Won prizes: the address book, the prize lists and their exchange for coins.
ALL_OPERATIONS.push(...addressOperations, ...prizeOperations);

// Won prizes: delivery requests and their postage.
ALL_OPERATIONS.push(...deliveryOperations, ...orderOperations);

// Won prizes: game history and appeals.
ALL_OPERATIONS.push(...historyOperations);

// The start of the day: daily sign-in and public notices.
ALL_OPERATIONS.push(...dayStartOperations);

// Web games: capsule machines, the game pages' plays, turntables, lucky boxes, points shop.
ALL_OPERATIONS.push(...webgameOperations);

// The account: ledgers, sound switches, invitations, red packets and messages.
ALL_OPERATIONS.push(...accountOperations, ...messageOperations);

// Side activities: the update check, the catch charts, the quit tip, the info pages.
ALL_OPERATIONS.push(...sideOperations);
