import {RoomList} from '../rooms/home/RoomList';
import {placeholderScreen} from './Placeholder';

/** The content of each tab key of the main tab screen; any other key is a web tab. */
export const TabContents = {
  HomeIndex: RoomList,
  RotaryDoll: placeholderScreen('RotaryDoll', 'tab'),
  Kouhong: placeholderScreen('Kouhong', 'tab'),
  NiudanIndex: placeholderScreen('NiudanIndex', 'tab'),
  MineIndex: placeholderScreen('MineIndex', 'tab'),
  WebTab: placeholderScreen('WebTab', 'tab'),
};
