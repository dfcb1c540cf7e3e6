/**
 * The room record (`joinRoom`'s `data`) as one user sees it: the machine's status from the
 * user's side (busy unless free or the turn is theirs), the player (with the seconds left of
 * the user's own running game), the streams, the doll,
 * the user's guaranteed-prize counter and the sounds.
 */
import type {Machine} from './machine';
import type {RoomSimulator} from './simulator';
import {soundPaths} from './sounds';

const CHINA_OFFSET_S = 8 * 3600;

/** A deadline as the app shows it, in China time: "2024-06-01 20:30". */
export function deadlineText(unixSeconds: number | null): string {
  if (unixSeconds === null) {
    return '';
  }
  const at = new Date((unixSeconds + CHINA_OFFSET_S) * 1000);
  return at.toISOString().slice(0, 16).replace('T', ' ');
}

export function roomRecord(
  rooms: RoomSimulator,
  machine: Machine,
  uid: number,
  url: (path: string) => string,
) {
  const room = machine.room;
  const player =
    machine.player === null ? undefined : rooms.store.user(machine.player);
  const run = rooms.store.baosong(uid, room, Math.floor(Date.now() / 1000));
  const sounds = Object.fromEntries(
    Object.entries(soundPaths()).map(([field, path]) => [field, url(path)]),
  );
  const images = JSON.parse(room.detail_imgs) as string[];
  const remain = machine.gameRemainFor(uid);
  return {
    id: room.id,
    giftid: room.doll_id,
    status: machine.statusFor(uid),
    spendcoin: room.spendcoin,
    result_type: room.result_type,
    is_newbee: room.is_newbee,
    now_user: player
      ? {
          id: player.id,
          avatar: url(player.avatar),
          user_nicename: player.user_nicename,
        }
      : null,
    // Only for the player's own running game, so that coming back to the room resumes it.
    ...(remain === null ? {} : {game_remain: remain}),
    video1_pull: room.video1_pull,
    video2_pull: room.video2_pull,
    img: images.map(url),
    addscore: room.addscore,
    giftname: room.giftname,
    gifticon: url(room.gifticon),
    baosong_num: room.baosong_num,
    baosong_progress: run.progress,
    baosong_expire_time_str:
      room.baosong_num > 0 ? deadlineText(run.expiresAt) : '',
    // The queue as this user sees it.
    wait_num: machine.queue.length,
    is_wait: machine.queue.includes(uid) ? 1 : 0,
    ...sounds,
  };
}
