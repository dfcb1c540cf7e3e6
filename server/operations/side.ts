/**
 * The side activities: the update check, the catch charts, the quit tip, and the addresses
 * of the FAQ and user-agreement pages.
 */
import {ApiError, shown} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {catchChart, type ChartPeriod} from '../side/charts';
import {appName, PAGE_PATHS} from '../side/pages';
import {quitTip} from '../side/quitTip';
import {checkVersion} from '../side/versions';

/**
 * Required by the operations that list it, but their handlers don't read it; where a user matters,
 * `ctx.user.id` is used.
 */
const uid = field.int({min: 1});

export const SideMsg = {
  unknownPackage: (name: string) => `没有这个应用的用户协议：${shown(name)}`,
} as const;

/**
 * Builds one chart operation; the three charts differ only in name and period, so a change to
 * access or fields here reaches all of them.
 */
const chart = (name: string, period: ChartPeriod) =>
  defineOperation({
    name,
    auth: 'user',
    fields: {uid},
    run: ctx => catchChart(ctx.db, period, ctx.url),
  });

export const sideOperations = [
  defineOperation({
    name: 'Config.checkVersion',
    auth: 'public',
    fields: {
      channel: field.text({max: 64}),
      version: field.text({max: 64}),
    },
    run: (ctx, input) =>
      checkVersion(ctx.db, input.channel, input.version, ctx.url),
  }),

  chart('Chart.darenDailyChart', 'day'),
  chart('Chart.darenWeeklyChart', 'week'),
  chart('Chart.darenChart', 'all'),

  defineOperation({
    name: 'Home.quitTip',
    auth: 'user',
    fields: {uid},
    run: ctx => quitTip(ctx.db, ctx.user.id, ctx.url),
  }),

  defineOperation({
    name: 'setting.faq',
    auth: 'public',
    fields: {},
    run: ctx => ({url: ctx.url(PAGE_PATHS.faq)}),
  }),

  defineOperation({
    name: 'setting.userAgreement',
    auth: 'public',
    fields: {package_name: field.text({max: 200})},
    run(ctx, input) {
      // Only `undefined` counts as an unknown package; an app whose name is an empty string would
      // still get its page.
      if (appName(ctx.db, input.package_name) === undefined) {
        throw new ApiError(SideMsg.unknownPackage(input.package_name));
      }
      // Encoding keeps the package name a single query value: "a&b" becomes "a%26b" instead of
      // starting a second parameter.
      return {
        url: ctx.url(
          `${PAGE_PATHS.agreement}?package_name=${encodeURIComponent(input.package_name)}`,
        ),
      };
    },
  }),
];
