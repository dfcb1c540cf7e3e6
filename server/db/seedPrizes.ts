/**
 * The seed of the won-prize screens: a few addresses of the seeded users, and prizes of each
 * kind with the cases the screens tell apart.
 */
import type Database from 'better-sqlite3';
import {givePrize, PRIZE_KINDS, roomsOfKind} from '../prizes/store';

/** Addresses by seeded user id. */
export const SEED_ADDRESSES: Record<
  number,
  Array<{username: string; mobile: string; addr: string; addr_info: string}>
> = {
  10001: [
    {
      username: '张小抓',
      mobile: '13800138000',
      addr: '广东省,深圳市,南山区',
      addr_info: '科技园路88号星河大厦12楼',
    },
    {
      username: '张妈妈',
      mobile: '13900139000',
      addr: '湖南省,长沙市,岳麓区',
      addr_info: '麓山南路2号3栋501',
    },
  ],
  10003: [
    {
      username: '阿杰',
      mobile: '18600186000',
      addr: '北京市,北京市,朝阳区',
      addr_info: '建国路1号院5号楼1单元302',
    },
  ],
};

export function seedAddresses(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, username, mobile, addr, addr_info, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [userId, addresses] of Object.entries(SEED_ADDRESSES)) {
    for (const a of addresses) {
      insert.run(
        Number(userId),
        a.username,
        a.mobile,
        a.addr,
        a.addr_info,
        now,
      );
    }
  }
}

/** The seeded users (ids) who get prizes of every kind. */
export const PRIZE_USERS = [10001, 10002, 10004];

/**
 * For each user and kind, newest first: two ordinary prizes, a newcomer prize, one worth 0
 * coins and one with under a day left (six hours). Lipsticks and lucky boxes have their own
 * worth (their rooms are priced in money, so their dolls are worth no coins).
 */
export function seedPrizes(db: Database.Database): void {
  const now = Math.floor(Date.now() / 1000);
  const hour = 3600;
  for (const userId of PRIZE_USERS) {
    for (const kind of PRIZE_KINDS) {
      const rooms = roomsOfKind(db, kind.giftType, {limit: 2});
      if (rooms.length === 0) {
        continue;
      }
      const newbeeRoom =
        kind.giftType === 0
          ? (roomsOfKind(db, 0, {newbee: true})[0] ?? rooms[0])
          : rooms[0];
      const worth = kind.giftType === 0 ? undefined : 120 + kind.giftType * 40;
      const at = (hours: number) => now - hours * hour;
      const gifts = [
        {roomId: rooms[rooms.length - 1], needcoin: worth, createdAt: at(1)},
        {roomId: rooms[0], needcoin: worth, createdAt: at(5)},
        {roomId: newbeeRoom, isNewbee: true, createdAt: at(24)},
        {roomId: rooms[0], needcoin: 0, createdAt: at(48)},
        {
          roomId: rooms[0],
          needcoin: worth,
          expiresAt: now + 6 * hour,
          createdAt: at(72),
        },
      ];
      for (const gift of gifts) {
        givePrize(db, {...gift, userId, giftType: kind.giftType});
      }
    }
  }
}
