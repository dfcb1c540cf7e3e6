/** The start of the day: the daily sign-in calendar, signing in, and the public notices. */
import {answer} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {noticeSetOf, publicNotices} from '../dayStart/notices';
import {signIn, signInInfo, SignInMsg} from '../dayStart/signIn';

const uid = field.int({min: 1});

export const dayStartOperations = [
  defineOperation({
    name: 'Home.getSignIn',
    auth: 'user',
    fields: {uid},
    run: ctx => signInInfo(ctx.db, ctx.user.id),
  }),

  /** A GET that writes, as the app sends it; a second call the same day credits nothing. */
  defineOperation({
    name: 'Home.signIn',
    auth: 'user',
    write: true,
    fields: {uid},
    run: ctx => answer(signIn(ctx.db, ctx.user.id), SignInMsg.done),
  }),

  defineOperation({
    name: 'home.publicNotice',
    auth: 'user',
    fields: {uid},
    run: ctx => publicNotices(ctx, noticeSetOf(ctx.db, ctx.user.id)),
  }),
];
