/**
 * The account's operations: the coin and score ledgers, the two sound switches, invitation
 * codes and red packets. Every list and every movement is the token's user's own.
 */
import {answer} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {
  downloadPath,
  enterCode,
  InviteMsg,
  inviteRules,
  ownCode,
} from '../account/invitations';
import {coinLedgerPage, scoreLedgerPage} from '../account/ledgers';
import {
  grabCode,
  redPacketBills,
  redPacketCodes,
  RedPacketMsg,
  redPacketHome,
  withdrawRules,
} from '../account/redPackets';
import {setSwitch, SettingMsg} from '../account/soundSettings';

const uid = field.int({min: 1});
const page = field.int({min: 1, max: 100000}).default(1);
const size = field.int({min: 1, max: 50}).default(10);
const paging = {page, size};

const nowSeconds = () => Math.floor(Date.now() / 1000);

export const accountOperations = [
  /** The coin ledger: `{coin, list: [{id, actiontitle, addtime, type, totalcoin}]}`. */
  defineOperation({
    name: 'record/body_bill',
    auth: 'user',
    fields: {uid, ...paging},
    run: (ctx, input) => coinLedgerPage(ctx.db, ctx.user.id, input),
  }),

  /** The score ledger: `{score, history: [{id, title, ctime, change}]}`. */
  defineOperation({
    name: 'Score.info',
    auth: 'user',
    fields: {uid, ...paging},
    run: (ctx, input) => scoreLedgerPage(ctx.db, ctx.user.id, input),
  }),

  ...(['bgmusic', 'yx'] as const).map(which =>
    defineOperation({
      name: `set/${which}`,
      auth: 'user',
      write: true,
      fields: {type: field.int({min: -1000, max: 1000})},
      run: (ctx, input) =>
        answer(
          setSwitch(ctx.db, ctx.user.id, which, input.type),
          SettingMsg.saved,
        ),
    }),
  ),

  /** The user's own code: `{invite_cnt, download_url, user_activation_key}`. */
  defineOperation({
    name: 'usercode/get_code',
    auth: 'user',
    fields: {sys: field.int().optional()},
    run(ctx) {
      const own = ownCode(ctx.db, ctx.user.id);
      return {
        invite_cnt: own.invite_cnt,
        download_url: ctx.url(downloadPath(own.user_activation_key)),
        user_activation_key: own.user_activation_key,
      };
    },
  }),

  /** The reward rule text `{str}`; public. */
  defineOperation({
    name: 'usercode/get_code_config',
    auth: 'public',
    fields: {},
    run: ctx => ({str: inviteRules(ctx.db)}),
  }),

  /**
   * Enters an inviter's code (POST form from the invitation screen, GET query from the
   * pop-up): `{coin, reward_coin, input_code}`, once per user.
   */
  defineOperation({
    name: 'usercode/convert_code',
    auth: 'user',
    write: true,
    fields: {code: field.text({max: 64}).default('')},
    run(ctx, input) {
      const done = enterCode(ctx.db, ctx.user.id, input.code, nowSeconds());
      return answer(done, InviteMsg.done(done.reward_coin));
    },
  }),

  /** The red-packet home: `{rules: [{id, title, content}], redpackt}` (fen). */
  defineOperation({
    name: 'Redpacket.home',
    auth: 'user',
    fields: {uid},
    run: ctx => redPacketHome(ctx.db, ctx.user.id),
  }),

  /** Balance movements: `[{id, actiontitle, time, redpacket}]`, `redpacket` signed fen. */
  defineOperation({
    name: 'Redpacket.bills',
    auth: 'user',
    fields: {uid, ...paging},
    run: (ctx, input) => redPacketBills(ctx.db, ctx.user.id, input),
  }),

  /** The amounts: `[{id, money, is_prompt, total_convert, convert_num, description}]`. */
  defineOperation({
    name: 'Redpacket.withdrawRules',
    auth: 'user',
    fields: {uid},
    run: ctx => withdrawRules(ctx.db, new Date()),
  }),

  /** Grabs a code: `{conv_code, money, redpacket, convert_num}`. */
  defineOperation({
    name: 'Redpacket.withdrawForm',
    auth: 'user',
    write: true,
    fields: {uid, rule_id: field.int({min: 1})},
    run(ctx, input) {
      const grabbed = grabCode(ctx.db, ctx.user.id, input.rule_id, new Date());
      return answer(grabbed, RedPacketMsg.done);
    },
  }),

  /** The codes taken: `[{conv_code, apply_time, status, status_msg, money}]`. */
  defineOperation({
    name: 'Redpacket.convCodes',
    auth: 'user',
    fields: {uid, ...paging},
    run: (ctx, input) => redPacketCodes(ctx.db, ctx.user.id, input),
  }),
];
