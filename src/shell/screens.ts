import {placeholderScreen} from './Placeholder';

/**
 * The screens that the shell itself pushes or hosts. Each stands as a placeholder naming the
 * screen and its inputs until its own subsystem provides it.
 */
export const Screens = {
  GameRoom: placeholderScreen('GameRoom'),
  WheelGamePage: placeholderScreen('WheelGamePage'),
};

/** The content of each tab key; any other key is a web tab. */
export const TabContents = {
  HomeIndex: placeholderScreen('HomeIndex'),
  RotaryDoll: placeholderScreen('RotaryDoll'),
  Kouhong: placeholderScreen('Kouhong'),
  NiudanIndex: placeholderScreen('NiudanIndex'),
  MineIndex: placeholderScreen('MineIndex'),
  WebTab: placeholderScreen('WebTab'),
};
