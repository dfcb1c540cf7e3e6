/*
 * Drives one seeded user through the invitation screens in a single browser session: redeeming a
 * friend's code, finding the field locked, sharing the own code and being refused a second one in
 * the pop-up. Balances and invite counts are read straight from the demo server, so what the
 * screens say is checked against what the server holds. The steps build on each other: the user
 * must start without a redeemed code, and the pop-up's refusal depends on the earlier exchange.
 */
import {
  expect,
  hostLog,
  hostOpen,
  pageText,
  test,
  type DemoSession,
} from './fixtures';
import {callService} from './homeScreen';
import {callArea} from './prizeScreens';
import {appToast, openHomeAt390, phoneShot, sessionOfUid} from './seededUsers';
import type {APIRequestContext} from '@playwright/test';

/** 邀请新人: no code entered yet, 100 coins. */
const NEW_USER = 10021;
/** 抓抓小能手: the inviter, with 3 friends invited. */
const INVITER = 10001;

/**
 * The count may arrive as a number or as text, so it goes through Number() before any sum: "3" + 1
 * would give "31".
 */
interface OwnCode {
  invite_cnt: number | string;
  user_activation_key: string;
}

/**
 * Asks the server under the given session, so the same helper serves the inviter and the new user.
 * Each call reads afresh, which lets the test compare the inviter's count before and after the
 * exchange.
 */
async function ownCode(
  request: APIRequestContext,
  base: string,
  session: DemoSession,
): Promise<OwnCode> {
  const answer = await callArea<OwnCode>(
    request,
    base,
    session,
    'usercode',
    'get_code',
    {sys: 1},
  );
  expect(answer.code).toBe(1);
  return answer.data;
}

test("a friend's code is credited once, and the field is locked on reopening; the own code is shared and PopInvite refuses a second code", async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, NEW_USER);
  const inviter = await sessionOfUid(request, base, INVITER);
  const friend = await ownCode(request, base, inviter);
  const coins = async () =>
    Number(
      (
        await callService<{coin: number | string}>(
          request,
          base,
          session,
          'User.getBaseInfo',
        )
      ).data.coin,
    );
  const coinsBefore = await coins();

  await openHomeAt390(page, session);
  await page.getByTestId('tab-MineIndex').click();
  await page.getByTestId('Mine.row-enterCode').click();
  const enter = page.getByTestId('EnterInvitationCode');
  const field = enter.getByTestId('EnterInvitationCode.field');
  await expect(field).toBeEditable();
  await expect(field).toHaveAttribute('placeholder', '请输入邀请码，领取金币');
  await expect(enter).toContainText('奖励规则：');
  await phoneShot(page, 'invitation-enter');

  // Spaces alone count as no code. This runs before the real exchange, while the field can still
  // be edited.
  await field.fill('   ');
  await enter.getByTestId('EnterInvitationCode.confirm').click();
  await expect(appToast(page, '请填写邀请码')).toBeVisible();

  await field.fill(friend.user_activation_key);
  // A double tap sends one exchange.
  await enter.getByTestId('EnterInvitationCode.confirm').dblclick();
  await expect(appToast(page, '兑换成功，获得50金币')).toBeVisible();
  await expect(field).not.toBeEditable();
  await expect(enter.getByTestId('EnterInvitationCode.confirm')).toHaveText(
    '已领取',
  );
  // One more tap on the claimed button must not credit again. From 100 coins the balance has to be
  // 150 here; a second credit would make it 200.
  await enter.getByTestId('EnterInvitationCode.confirm').click();
  expect(await coins()).toBe(coinsBefore + 50);
  // The friend's record was read before the exchange, so a count of 3 then must be 4 now.
  expect(Number((await ownCode(request, base, inviter)).invite_cnt)).toBe(
    Number(friend.invite_cnt) + 1,
  );

  await page.getByTestId('host-back').click();
  // Waiting until the old screen is gone makes sure the locked field checked next belongs to the
  // reopened one.
  await expect(enter).toHaveCount(0);
  await page.getByTestId('Mine.row-enterCode').click();
  await expect(field).toHaveValue(friend.user_activation_key);
  await expect(field).not.toBeEditable();
  await phoneShot(page, 'invitation-enter-locked');
  await page.getByTestId('host-back').click();
  expect(await coins()).toBe(coinsBefore + 50);

  // The own code, its QR code and a share to QQ zone.
  const mine = await ownCode(request, base, session);
  await page.getByTestId('Mine.row-myCode').click();
  const invitation = page.getByTestId('Invitation');
  await expect(invitation.getByTestId('Invitation.count')).toHaveText(
    `已邀请 ${mine.invite_cnt} 位好友`,
  );
  await expect(invitation.getByTestId('Invitation.code')).toHaveText(
    mine.user_activation_key,
  );
  await expect(invitation.getByTestId('Invitation.qr')).toBeVisible();
  await phoneShot(page, 'invitation-mine');
  await invitation.getByTestId('Invitation.share-Qzone').click();
  const sheet = page.getByTestId('host-share-sheet');
  await expect(sheet.getByTestId('host-share-target')).toHaveText(
    '分享到QQ空间',
  );
  // The address must show the literal text [token] in place of the session's token, and end with
  // the user's own code.
  await expect(sheet.getByTestId('host-share-address')).toHaveText(
    new RegExp(
      `api/share/share_image\\.php\\?token=\\[token\\]&uid=${session.uid}&code=${mine.user_activation_key}$`,
    ),
  );
  await expect(sheet.getByTestId('host-share-picture')).toBeVisible();
  await phoneShot(page, 'invitation-share');
  expect(await pageText(page)).not.toContain(session.token);
  const log = await hostLog(page);
  // Finding the share call first proves the log recorded it, so the missing token below means
  // something.
  expect(log.some(line => line.name === 'doShare')).toBe(true);
  expect(JSON.stringify(log)).not.toContain(session.token);
  await sheet.getByTestId('host-share-cancel').click();
  await expect(sheet).toHaveCount(0);

  // The pop-up entry sends a code as it stands; the server refuses a second one.
  await hostOpen(page, 'PopInvite');
  const pop = page.locator('[data-entry="PopInvite"]').getByTestId('PopInvite');
  await expect(pop).toContainText('奖励规则：');
  await pop.getByTestId('PopInvite.confirm').click();
  await expect(appToast(page, '请输入邀请码')).toBeVisible();
  await pop.getByTestId('PopInvite.field').fill(friend.user_activation_key);
  await phoneShot(page, 'invitation-pop');
  await pop.getByTestId('PopInvite.confirm').click();
  await expect(appToast(page, '你已经输入过邀请码了')).toBeVisible();
  await expect(pop).toBeVisible();
  expect(await coins()).toBe(coinsBefore + 50);
  await pop.getByTestId('PopInvite.close').click();
  await expect(pop).toHaveCount(0);
  // getItem answers null for a missing key, so this also fails if nothing was stored.
  expect(await page.evaluate(() => localStorage.getItem('FirstLogin'))).toBe(
    '2',
  );
});
