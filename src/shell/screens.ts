import type React from 'react';
import {lazyScreen} from './lazyScreen';
import {placeholderScreen} from './Placeholder';

type Screen = React.ComponentType<any>;

/**
 * The screens pushed on the main activity's stack from more than one subsystem, by name. Each
 * stands as a placeholder naming the screen and its inputs until its subsystem provides it.
 * Real screens load their modules when first pushed: the main activity's start needs none of
 * them, and two screens may push each other without their modules needing each other.
 */
export const Screens: Record<
  | 'GameRoom'
  | 'WheelGamePage'
  | 'DetailWeb'
  | 'MyCoinsRecharge'
  | 'MinePage'
  | 'RedPacket'
  | 'Invitation'
  | 'VipClub'
  | 'CommonProblem'
  | 'PlayerProfile',
  Screen
> = {
  GameRoom: lazyScreen('GameRoom', () =>
    import('../rooms/gameroom/GameRoom').then(m => m.GameRoom),
  ),
  WheelGamePage: placeholderScreen('WheelGamePage', 'screen'),
  DetailWeb: lazyScreen('DetailWeb', () =>
    import('../rooms/home/DetailWeb').then(m => m.DetailWeb),
  ),
  MyCoinsRecharge: lazyScreen('MyCoinsRecharge', () =>
    import('../coins/recharge/MyCoinsRecharge').then(m => m.MyCoinsRecharge),
  ),
  MinePage: placeholderScreen('MinePage', 'screen'),
  RedPacket: placeholderScreen('RedPacket', 'screen'),
  Invitation: placeholderScreen('Invitation', 'screen'),
  VipClub: lazyScreen('VipWeal', () =>
    import('../coins/vip/VipWeal').then(m => m.VipWeal),
  ),
  CommonProblem: placeholderScreen('CommonProblem', 'screen'),
  PlayerProfile: lazyScreen('PlayerProfile', () =>
    import('../rooms/gameroom/PlayerProfile').then(m => m.PlayerProfile),
  ),
};
