import type React from 'react';
import {lazyScreen} from '../shell/lazyScreen';
import {MainTabs} from '../shell/MainTabs';
import {registerRoutes} from '../shell/navigation/routeTable';
import type {RouteName} from '../shell/navigation/types';
import {registerTabContents} from '../shell/tabContents';

type Screen = React.ComponentType<any>;

/**
 * The component of every route name. Each stands as a placeholder naming the screen and its
 * inputs until its subsystem provides it. Real screens load their modules when first pushed:
 * the main activity's start needs none of them, and two screens may push each other without
 * their modules needing each other.
 */
export const RouteScreens: Record<RouteName, Screen> = {
  MainTabs,
  GameRoom: lazyScreen('GameRoom', () =>
    import('../rooms/gameroom/GameRoom').then(m => m.GameRoom),
  ),
  WheelGamePage: lazyScreen('WheelGamePage', () =>
    import('../webgames/WheelGamePage').then(m => m.WheelGamePage),
  ),
  NiudanRoom: lazyScreen('NiudanRoom', () =>
    import('../webgames/capsules/NiudanRoom').then(m => m.NiudanRoom),
  ),
  DetailWeb: lazyScreen('DetailWeb', () =>
    import('../rooms/home/DetailWeb').then(m => m.DetailWeb),
  ),
  MyCoinsRecharge: lazyScreen('MyCoinsRecharge', () =>
    import('../coins/recharge/MyCoinsRecharge').then(m => m.MyCoinsRecharge),
  ),
  MinePage: lazyScreen('MinePage', () =>
    import('../account/mine/MinePage').then(m => m.MinePage),
  ),
  CoinLedger: lazyScreen('CoinLedger', () =>
    import('../account/ledger/Ledger').then(m => m.CoinLedger),
  ),
  ScoreLedger: lazyScreen('ScoreLedger', () =>
    import('../account/ledger/Ledger').then(m => m.ScoreLedger),
  ),
  SettingsPage: lazyScreen('SettingsPage', () =>
    import('../account/settings/SettingsPage').then(m => m.SettingsPage),
  ),
  RedPacket: lazyScreen('RedPacket', () =>
    import('../account/redpacket/RedPacketHome').then(m => m.RedPacketHome),
  ),
  RedPacketBills: lazyScreen('RedPacketBills', () =>
    import('../account/redpacket/RedPacketBills').then(m => m.RedPacketBills),
  ),
  MyExchangeCodes: lazyScreen('MyExchangeCodes', () =>
    import('../account/redpacket/MyExchangeCodes').then(m => m.MyExchangeCodes),
  ),
  RedPacketExchange: lazyScreen('RedPacketExchange', () =>
    import('../account/redpacket/RedPacketExchange').then(
      m => m.RedPacketExchange,
    ),
  ),
  Invitation: lazyScreen('Invitation', () =>
    import('../account/invitation/Invitation').then(m => m.Invitation),
  ),
  EnterInvitationCode: lazyScreen('EnterInvitationCode', () =>
    import('../account/invitation/EnterInvitationCode').then(
      m => m.EnterInvitationCode,
    ),
  ),
  News: lazyScreen('News', () => import('../messages/News').then(m => m.News)),
  VipClub: lazyScreen('VipWeal', () =>
    import('../coins/vip/VipWeal').then(m => m.VipWeal),
  ),
  CommonProblem: lazyScreen('CommonProblem', () =>
    import('../pages/CommonProblem').then(m => m.CommonProblem),
  ),
  PlayerProfile: lazyScreen('PlayerProfile', () =>
    import('../rooms/gameroom/PlayerProfile').then(m => m.PlayerProfile),
  ),
  PrizeHome: lazyScreen('PrizeHome', () =>
    import('../prizes/PrizeHome').then(m => m.PrizeHome),
  ),
  AddressBook: lazyScreen('AddressBook', () =>
    import('../prizes/address/AddressBook').then(m => m.AddressBook),
  ),
  AddressForm: lazyScreen('AddressForm', () =>
    import('../prizes/address/AddressForm').then(m => m.AddressForm),
  ),
  DeliveryRequest: lazyScreen('DeliveryRequest', () =>
    import('../prizes/delivery/DeliveryRequest').then(m => m.DeliveryRequest),
  ),
  OrderDetail: lazyScreen('OrderDetail', () =>
    import('../prizes/orders/OrderDetail').then(m => m.OrderDetail),
  ),
  GameHistory: lazyScreen('GameHistory', () =>
    import('../prizes/history/GameHistory').then(m => m.GameHistory),
  ),
  AppealForm: lazyScreen('AppealForm', () =>
    import('../prizes/history/AppealForm').then(m => m.AppealForm),
  ),
};

registerRoutes(RouteScreens);

// The content of each tab key of the main tab screen; any other key is a web tab. Each loads
// when first shown (or with the other screens once the start has drawn). The home tab's
// module, with the list and animation code it brings, is fetched with the start (the browser
// page preloads it) but runs when the tab bar has drawn: run while the start waits for its
// answers, it held back the tab list's request and so the bar, and the home tab no less.
registerTabContents({
  HomeIndex: lazyScreen('HomeIndex', () =>
    import('../rooms/home/RoomList').then(m => m.RoomList),
  ),
  RotaryDoll: lazyScreen('RotaryDoll', () =>
    import('../webgames/RotaryDoll').then(m => m.RotaryDoll),
  ),
  Kouhong: lazyScreen('Kouhong', () =>
    import('../webgames/TabWebPage').then(m => m.Kouhong),
  ),
  NiudanIndex: lazyScreen('NiudanIndex', () =>
    import('../webgames/capsules/NiudanIndex').then(m => m.NiudanIndex),
  ),
  MineIndex: lazyScreen('MineIndex', () =>
    import('../account/MineIndex').then(m => m.MineIndex),
  ),
  WebTab: lazyScreen('WebTab', () =>
    import('../webgames/TabWebPage').then(m => m.WebTab),
  ),
});
