/**
 * The game room's sounds, made by tools/sounds/room.ts into static/sounds/: the room music
 * (a short loop) and the six effects, under the room record's field names.
 */
export const ROOM_SOUNDS = {
  bgmusic: 'room-music.wav',
  yx_kaishi: 'start.wav',
  yx_anniu: 'button.wav',
  yx_xiazhua: 'grab.wav',
  yx_daojishi: 'tick.wav',
  yx_chenggong: 'success.wav',
  yx_shibai: 'fail.wav',
} as const;

export type RoomSoundField = keyof typeof ROOM_SOUNDS;

/** The server path of each sound, by field. */
export function soundPaths(): Record<RoomSoundField, string> {
  return Object.fromEntries(
    Object.entries(ROOM_SOUNDS).map(([field, file]) => [
      field,
      `static/sounds/${file}`,
    ]),
  ) as Record<RoomSoundField, string>;
}
