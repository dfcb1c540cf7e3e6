/*
 * Drives the message screen in a real browser as one seeded user, and checks each step against
 * both the page and the user record on the server. The first test is one long sequence in which
 * every step builds on the one before: the unread count goes from 4 to 2 to 0 while the list
 * shrinks from five rows to four. The second opens the same screen as an entry of its own and
 * checks that the back key leaves just the home entry.
 */
import type {Locator} from '@playwright/test';
import {entriesOpen, expect, hostOpen, test} from './fixtures';
import {callService} from './homeScreen';
import {appToast, openHomeAt390, phoneShot, sessionOfUid} from './seededUsers';

/** 消息小助手: three unread reward messages, "活动详情" with a link (unread), a read welcome. */
const MESSAGES_USER = 10023;

/**
 * Row colours in the form getComputedStyle reports them, so the strings must keep this exact
 * spacing: grey while a message is unread, white once it is read.
 */
const GREY = 'rgb(237, 237, 237)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Reads the colour once, without retrying. Where a row is about to change colour, call it inside
 * expect.poll.
 */
function background(row: Locator): Promise<string> {
  return row.evaluate(node => getComputedStyle(node).backgroundColor);
}

/**
 * Both fields may arrive as a number or as a string, so convert them with Number before comparing
 * or adding.
 */
interface UserRecord {
  coin: number | string;
  user_notice_unread: number | string;
}

test('a reward is collected once and then deleted, and the mine page loses its unread mark', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await sessionOfUid(request, base, MESSAGES_USER);
  // Asks the server afresh at every call, while `start` below stays the snapshot that later coin
  // sums are measured from.
  const user = async () =>
    (await callService<UserRecord>(request, base, session, 'User.getBaseInfo'))
      .data;
  const start = await user();
  expect(Number(start.user_notice_unread)).toBe(4);

  await openHomeAt390(page, session);
  await page.getByTestId('tab-MineIndex').click();
  await expect(page.getByTestId('Mine.unread')).toBeVisible();
  await page.getByTestId('Mine.messages').click();
  const news = page.getByTestId('News');
  const personal = news.getByTestId('News.personal');
  const rows = personal.locator('[data-testid^="News.personal.row-"]');
  await expect(rows).toHaveCount(5);
  expect(await background(rows.nth(0))).toBe(GREY);
  expect(await background(rows.last())).toBe(WHITE);
  await phoneShot(page, 'messages-personal');

  // The 50-coin reward.
  const reward = rows.filter({hasText: '50'}).first();
  // A locator is resolved again at each use, so the row's own test id pins this message for the
  // checks after it is collected and deleted.
  const rewardId = await reward.getAttribute('data-testid');
  await reward.click();
  const popup = news.getByTestId('NoticeDetail');
  await expect(popup.getByTestId('NoticeDetail.reward')).toContainText(
    '金币*50',
  );
  await expect(popup.getByTestId('NoticeDetail.reward')).not.toContainText(
    '积分*',
  );
  await expect(popup.getByTestId('NoticeDetail.delete')).toHaveCount(0);
  await phoneShot(page, 'messages-reward');
  // The double click tries to collect twice; the balance check below allows 50 coins, not 100.
  await popup.getByTestId('NoticeDetail.collect').dblclick();
  await expect(appToast(page, '领取成功')).toBeVisible();
  await expect(popup).toHaveCount(0);
  const collected = personal.getByTestId(rewardId!);
  await expect.poll(() => background(collected)).toBe(WHITE);
  expect(Number((await user()).coin)).toBe(Number(start.coin) + 50);

  // Opened again it is collected: only delete and confirm.
  await collected.click();
  await expect(popup.getByTestId('NoticeDetail.delete')).toBeVisible();
  await expect(popup.getByTestId('NoticeDetail.collect')).toHaveCount(0);
  await popup.getByTestId('NoticeDetail.delete').click();
  await expect(appToast(page, '删除成功')).toBeVisible();
  await expect(popup).toHaveCount(0);
  await expect(rows).toHaveCount(4);
  await expect(personal.getByTestId(rewardId!)).toHaveCount(0);
  // Deleting the message leaves the collected coins in place.
  expect(Number((await user()).coin)).toBe(Number(start.coin) + 50);

  // The link message shows its words without the tags; opening it reads it.
  await rows.filter({hasText: '活动详情'}).click();
  await expect(popup).toContainText('活动规则');
  await expect(popup).not.toContainText('<a>');
  await phoneShot(page, 'messages-link');
  // A click lands on an element's centre by default; the position moves it to the backdrop's top
  // left corner.
  await popup
    .getByTestId('NoticeDetail.backdrop')
    .click({position: {x: 5, y: 5}});
  await expect(popup).toHaveCount(0);
  // Of the 4 unread at the start, one was collected and one opened, which leaves 2.
  expect(Number((await user()).user_notice_unread)).toBe(2);

  // The two other rewards: one collected, one only opened; nothing is unread any more.
  await rows.filter({hasText: '积分奖励到账'}).click();
  await expect(popup.getByTestId('NoticeDetail.reward')).toContainText(
    '积分*100',
  );
  await popup.getByTestId('NoticeDetail.collect').click();
  await expect(popup).toHaveCount(0);
  await rows.filter({hasText: '双重好礼'}).click();
  await expect(popup.getByTestId('NoticeDetail.reward')).toContainText(
    '金币*20',
  );
  await expect(popup.getByTestId('NoticeDetail.reward')).toContainText(
    '积分*30',
  );
  // The first back closes just the popup, with this reward uncollected; the message screen stays
  // open for the steps below.
  await page.getByTestId('host-back').click();
  await expect(popup).toHaveCount(0);
  expect(Number((await user()).user_notice_unread)).toBe(0);

  await news.getByTestId('News.tab-1').click();
  const system = news.getByTestId('News.system');
  await expect(system).toContainText('网页版上线啦');
  await expect(system).not.toContainText('安卓版更新说明');
  await phoneShot(page, 'messages-system');

  // Leaving by the back key, the mine page reads the record again: the mark has gone.
  await page.getByTestId('host-back').click();
  await expect(news).toHaveCount(0);
  await expect(page.getByTestId('MineIndex')).toBeVisible();
  await expect(page.getByTestId('Mine.unread')).toHaveCount(0);
});

test('opened as its own activity, 消息 closes with the back key', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL!;
  // Relies on the welcome message alone, which the first test neither opens nor deletes.
  await openHomeAt390(page, await sessionOfUid(request, base, MESSAGES_USER));
  await hostOpen(page, 'News');
  const news = page.locator('[data-entry="News"]').getByTestId('News');
  await expect(news.getByTestId('News.personal')).toContainText(
    '欢迎来到抓娃娃',
  );
  await page.getByTestId('host-back').click();
  await expect.poll(() => entriesOpen(page)).toEqual(['Index']);
});
