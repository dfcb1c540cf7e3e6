/**
 * The seed of the won-prize screens: a few addresses of the seeded users.
 */
import type Database from 'better-sqlite3';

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
