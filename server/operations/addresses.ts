/**
 * The address book: a user's postal addresses for shipping won prizes. Every address id a
 * request names must be the caller's; any other id is answered like an unknown one.
 */
import type Database from 'better-sqlite3';
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';

/** The most addresses one user keeps. */
export const MAX_ADDRESSES = 20;

export const AddressMsg = {
  name: '收货人姓名应为1到10个字',
  mobile: '手机号码应为以1开头的11位数字',
  addr: '所在地区应为省、市、区三级名称，以逗号分隔',
  details: '详细地址应为1到100个字',
  notFound: '地址不存在',
  tooMany: `最多保存${MAX_ADDRESSES}个地址`,
} as const;

export interface AddressRecord {
  addr_id: number;
  username: string;
  mobile: string;
  addr: string;
  addr_info: string;
}

const MOBILE = /^1\d{10}$/;

/**
 * 1 to `max` characters, counted as code points (a name of ten Chinese characters counts as
 * ten), and no control character (a line break, a tab ...): the receiver is printed on the
 * order's lines as it stands.
 */
function fits(text: string, max: number): boolean {
  const length = [...text].length;
  return length >= 1 && length <= max && !/\p{Cc}/u.test(text);
}

interface AddressInput {
  username: string;
  mobile: string;
  addr: string;
  addr_info: string;
}

/** The address as stored: trimmed, checked field by field in form order. */
export function checkedAddress(input: AddressInput): AddressInput {
  const username = input.username.trim();
  if (!fits(username, 10)) {
    throw new ApiError(AddressMsg.name);
  }
  const mobile = input.mobile.trim();
  if (!MOBILE.test(mobile)) {
    throw new ApiError(AddressMsg.mobile);
  }
  const regions = input.addr.split(',').map(name => name.trim());
  if (regions.length !== 3 || regions.some(name => !fits(name, 20))) {
    throw new ApiError(AddressMsg.addr);
  }
  const addrInfo = input.addr_info.trim();
  if (!fits(addrInfo, 100)) {
    throw new ApiError(AddressMsg.details);
  }
  return {username, mobile, addr: regions.join(','), addr_info: addrInfo};
}

/** The user's address `addrId`, or the refusal that names no one else's data. */
export function ownAddress(
  db: Database.Database,
  userId: number,
  addrId: number,
): AddressRecord {
  const row = db
    .prepare(
      `SELECT id AS addr_id, username, mobile, addr, addr_info FROM addresses
       WHERE id = ? AND user_id = ?`,
    )
    .get(addrId, userId) as AddressRecord | undefined;
  if (!row) {
    throw new ApiError(AddressMsg.notFound);
  }
  return row;
}

// Generous raw limits; the real rules, an empty field included, are in `checkedAddress`,
// with their own texts.
const addressFields = {
  username: field.text({max: 200}).default(''),
  mobile: field.text({max: 200}).default(''),
  addr: field.text({max: 500}).default(''),
  addr_info: field.text({max: 1000}).default(''),
};
const addrId = field.int({min: 1});

export const addressOperations = [
  defineOperation({
    name: 'addr/addr_list',
    auth: 'user',
    fields: {},
    run: ctx =>
      ctx.db
        .prepare(
          `SELECT id AS addr_id, username, mobile, addr, addr_info FROM addresses
           WHERE user_id = ? ORDER BY id`,
        )
        .all(ctx.user.id) as AddressRecord[],
  }),

  defineOperation({
    name: 'addr/addr_add',
    auth: 'user',
    write: true,
    fields: addressFields,
    run(ctx, input) {
      const address = checkedAddress(input);
      const count = ctx.db
        .prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?')
        .pluck()
        .get(ctx.user.id) as number;
      if (count >= MAX_ADDRESSES) {
        throw new ApiError(AddressMsg.tooMany);
      }
      const added = ctx.db
        .prepare(
          `INSERT INTO addresses (user_id, username, mobile, addr, addr_info, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          address.username,
          address.mobile,
          address.addr,
          address.addr_info,
          Math.floor(Date.now() / 1000),
        );
      return answer({addr_id: Number(added.lastInsertRowid)}, '添加成功');
    },
  }),

  defineOperation({
    name: 'addr/addr_update',
    auth: 'user',
    write: true,
    fields: {addr_id: addrId, ...addressFields},
    run(ctx, input) {
      ownAddress(ctx.db, ctx.user.id, input.addr_id);
      const address = checkedAddress(input);
      ctx.db
        .prepare(
          `UPDATE addresses SET username = ?, mobile = ?, addr = ?, addr_info = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(
          address.username,
          address.mobile,
          address.addr,
          address.addr_info,
          input.addr_id,
          ctx.user.id,
        );
      return answer({addr_id: input.addr_id}, '修改成功');
    },
  }),

  defineOperation({
    name: 'addr/addr_del',
    auth: 'user',
    write: true,
    fields: {addr_id: addrId},
    run(ctx, input) {
      const deleted = ctx.db
        .prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')
        .run(input.addr_id, ctx.user.id);
      if (deleted.changes !== 1) {
        throw new ApiError(AddressMsg.notFound);
      }
      return answer(null, '删除成功');
    },
  }),
];
