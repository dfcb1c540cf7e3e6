/**
 * The messages' operations (area "notice", GET with the token from the host): personal
 * messages of the token's user only, and the system notices of a channel.
 */
import {answer} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {
  collectReward,
  NoticeMsg,
  openPersonal,
  openSystem,
  personalList,
  removePersonal,
  systemList,
} from '../account/notices';

const id = field.int({min: 1});
const nowSeconds = () => Math.floor(Date.now() / 1000);

export const messageOperations = [
  /** `[{id, status, icon, title, desc, ctime}]`, newest first (the app asks for 31). */
  defineOperation({
    name: 'notice/user_notice_list',
    auth: 'user',
    fields: {size: field.int({min: 1, max: 100}).default(31)},
    run: (ctx, input) => personalList(ctx.db, ctx.user.id, input.size, ctx.url),
  }),

  /** `{id, title, content, icon, type, status, attachment, ctime}`; marks it read. */
  defineOperation({
    name: 'notice/user_notice_info',
    auth: 'user',
    write: true,
    fields: {id},
    run: (ctx, input) => openPersonal(ctx.db, ctx.user.id, input.id, ctx.url),
  }),

  /** Collects a reward once: `{coin, score, user_coin, user_score}`, msg "领取成功". */
  defineOperation({
    name: 'notice/accept_user_notice_goods',
    auth: 'user',
    write: true,
    fields: {id},
    run(ctx, input) {
      const got = collectReward(ctx.db, ctx.user.id, input.id, nowSeconds());
      return answer(got, NoticeMsg.received);
    },
  }),

  /** Deletes one of the user's messages: `null`, msg "删除成功". */
  defineOperation({
    name: 'notice/remove_user_notice',
    auth: 'user',
    write: true,
    fields: {id},
    run(ctx, input) {
      removePersonal(ctx.db, ctx.user.id, input.id);
      return answer(null, NoticeMsg.removed);
    },
  }),

  /** The notices of `channel` and of all channels: `[{id, status, icon, title, desc, ctime}]`. */
  defineOperation({
    name: 'notice/sys_notice_list',
    auth: 'user',
    fields: {channel: field.text({max: 32}).default('')},
    run: (ctx, input) =>
      systemList(ctx.db, ctx.user.id, input.channel, ctx.url),
  }),

  /** `{id, title, content, icon, type, status, attachment, ctime}`; marks it read. */
  defineOperation({
    name: 'notice/sys_notice_info',
    auth: 'user',
    write: true,
    fields: {id},
    run: (ctx, input) =>
      openSystem(ctx.db, ctx.user.id, input.id, nowSeconds(), ctx.url),
  }),
];
