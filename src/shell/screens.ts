import {placeholderScreen} from './Placeholder';

/**
 * The screens that the shell itself pushes or hosts. Each stands as a placeholder naming the
 * screen and its inputs until its own subsystem provides it.
 */
export const Screens = {
  GameRoom: placeholderScreen('GameRoom', 'screen'),
  WheelGamePage: placeholderScreen('WheelGamePage', 'screen'),
};

/** The content of each tab key; any other key is a web tab. */
export const TabContents = {
  HomeIndex: placeholderScreen('HomeIndex', 'tab'),
  RotaryDoll: placeholderScreen('RotaryDoll', 'tab'),
  Kouhong: placeholderScreen('Kouhong', 'tab'),
  NiudanIndex: placeholderScreen('NiudanIndex', 'tab'),
  MineIndex: placeholderScreen('MineIndex', 'tab'),
  WebTab: placeholderScreen('WebTab', 'tab'),
};
