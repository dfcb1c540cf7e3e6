import {
  DEVICE_HEIGHT,
  DEVICE_WIDTH,
  scaleSize,
} from '../../shell/widgets/metrics';

/** The video area's height outside a game, in design units. */
export const VIDEO_HEIGHT_DESIGN = 974;
/** During a game the video area is the window height less this, in design units. */
export const GAME_OPERATION_DESIGN = 350;

/** The chat bar at the foot of the screen. */
export const BAR_HEIGHT = scaleSize(96);
/** The operation area fills what the game leaves under the video, above the chat bar. */
export const OPERATION_HEIGHT = scaleSize(GAME_OPERATION_DESIGN) - BAR_HEIGHT;
/** The chat over the video is half the window wide. */
export const CHAT_WIDTH = DEVICE_WIDTH / 2;

/** The video area's height: larger while a game runs, so that the claw is seen well. */
export function videoHeight(
  gameRunning: boolean,
  windowHeight: number = DEVICE_HEIGHT,
): number {
  return gameRunning
    ? windowHeight - scaleSize(GAME_OPERATION_DESIGN)
    : scaleSize(VIDEO_HEIGHT_DESIGN);
}

export const ROOM_COLOURS = {
  green: '#5cf08c',
  pink: '#ff4f8b',
  panel: '#1d1636',
} as const;
