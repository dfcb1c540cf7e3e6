import type React from 'react';
import {MyCoinsRecharge} from '../coins/recharge/MyCoinsRecharge';
import {VipWeal} from '../coins/vip/VipWeal';
import {PlayerProfile} from '../rooms/gameroom/PlayerProfile';
import {GameRoom} from '../rooms/gameroom/GameRoom';
import {DetailWeb} from '../rooms/home/DetailWeb';
import {placeholderScreen} from './Placeholder';

type Screen = React.ComponentType<any>;

/**
 * The screens pushed on the main activity's stack from more than one subsystem, by name. Each
 * stands as a placeholder naming the screen and its inputs until its subsystem provides it.
 * Real screens are read through getters when a push happens, so that two screens may push each
 * other without their modules needing each other at load time.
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
  get GameRoom() {
    return GameRoom;
  },
  WheelGamePage: placeholderScreen('WheelGamePage', 'screen'),
  get DetailWeb() {
    return DetailWeb;
  },
  get MyCoinsRecharge() {
    return MyCoinsRecharge;
  },
  MinePage: placeholderScreen('MinePage', 'screen'),
  RedPacket: placeholderScreen('RedPacket', 'screen'),
  Invitation: placeholderScreen('Invitation', 'screen'),
  get VipClub() {
    return VipWeal;
  },
  CommonProblem: placeholderScreen('CommonProblem', 'screen'),
  get PlayerProfile() {
    return PlayerProfile;
  },
};
