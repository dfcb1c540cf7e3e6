/**
 * The banner's detail page, "/pages/detail.html": the newcomer offer with a few coin
 * packages from the database. It speaks the app's message bridge: a "购买" button posts
 * ["recharge", charge_id], the "小程序" button posts ["miniprogram_webview", {id, path, type}],
 * and the page lists every message the app posts to it.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {escapeHtml, yuan} from './html';

/**
 * Prices in `money` are in fen, since `yuan` divides them by 100. The names must match the SELECT
 * in `registerPageRoutes`, whose rows are cast to this type unchecked.
 */
interface PackageRow {
  charge_id: number;
  bodycoin: number;
  give_coin: number;
  firstgive: number;
  money: number;
}

/** The mini program the page's button opens. */
export const DETAIL_MINIPROGRAM = {id: 'gh_demo', path: 'pages/index', type: 0};
/**
 * Bound to the query's LIMIT, so it caps the cards at four; fewer enabled packages simply give
 * fewer cards.
 */
const SHOWN_PACKAGES = 4;

/**
 * Builds one list item. A row with bodycoin 60, give_coin 0, firstgive 60 and money 600 gets the
 * badge, "60金币", "送60币" and "￥6 购买".
 */
function packageCard(row: PackageRow): string {
  // The bonus line adds both gifts, while the badge depends on `firstgive` alone: give_coin 10
  // with firstgive 0 shows "送10币" and no badge. A zero bonus leaves a non-breaking space so that
  // the line keeps its height.
  const bonus = row.give_coin + row.firstgive;
  // JSON carries double quotes, which would end the `data-message` attribute early. Escaping turns
  // them into entities, and the browser decodes these when it reads the attribute, so a script
  // gets back valid JSON such as ["recharge",3] with the id still a number.
  const message = JSON.stringify(['recharge', row.charge_id]);
  return `<li class="package">
  ${row.firstgive > 0 ? '<span class="badge">首充翻倍</span>' : ''}
  <div class="coins">${escapeHtml(row.bodycoin)}<small>金币</small></div>
  <div class="bonus">${bonus > 0 ? `送${escapeHtml(bonus)}币` : '&nbsp;'}</div>
  <button type="button" data-message="${escapeHtml(message)}" data-label="${escapeHtml(
    `${row.bodycoin}金币`,
  )}">￥${escapeHtml(yuan(row.money))} 购买</button>
</li>`;
}

/**
 * Depends on its argument and the constants only. The cards are joined without further escaping
 * because `packageCard` has already escaped the row's values; escaping again would show the markup
 * as text. An empty array leaves an empty list and the rest of the page intact.
 */
export function detailPage(packages: PackageRow[]): string {
  const miniprogram = JSON.stringify([
    'miniprogram_webview',
    DETAIL_MINIPROGRAM,
  ]);
  // The script paths are relative, so from "/pages/detail.html" they resolve to "/static/...".
  // bridge.js loads in the head and detail.js at the end of the body, after the buttons and the
  // `notice` and `messages` elements have been parsed.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>新人专享</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; background: #fff5f8; color: #4a3440; }
  .hero { padding: 28px 20px 36px; color: #fff; background: linear-gradient(135deg, #ff8dac, #ffb86b); }
  .hero h1 { margin: 0 0 8px; font-size: 28px; }
  .hero p { margin: 0; font-size: 15px; opacity: .95; }
  section { margin: 0 14px 14px; padding: 16px; background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(255, 141, 172, .18); }
  .hero + section { margin-top: -16px; }
  h2 { margin: 0 0 12px; font-size: 17px; }
  .packages { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 0; padding: 0; list-style: none; }
  .package { position: relative; padding: 14px 10px 10px; text-align: center; border: 1px solid #ffd6e2; border-radius: 12px; background: #fffafc; }
  .badge { position: absolute; top: 0; right: 0; padding: 2px 6px; font-size: 11px; color: #fff; background: #c8264f; border-radius: 0 11px 0 8px; }
  .coins { font-size: 22px; font-weight: bold; color: #c8264f; }
  .coins small { margin-left: 2px; font-size: 12px; font-weight: normal; }
  .bonus { margin: 4px 0 8px; font-size: 12px; color: #a65300; }
  button { width: 100%; padding: 8px 0; font: inherit; font-size: 15px; color: #fff; border: 0; border-radius: 18px; background: #c8264f; }
  button:active { background: #a81f42; }
  .mini { background: #18756a; }
  .rules { margin: 0; padding-left: 18px; font-size: 13px; line-height: 1.7; color: #7a6570; }
  .notice { margin: 0 14px 12px; padding: 8px 12px; font-size: 13px; color: #7a4b00; background: #fff2c7; border-radius: 8px; }
  #messages { margin: 0; padding-left: 18px; font-size: 13px; word-break: break-all; color: #555; }
  #messages .empty { list-style: none; margin-left: -18px; color: #767676; }
</style>
<script src="../static/bridge.js"></script>
</head>
<body>
<header class="hero">
  <h1>新人专享</h1>
  <p>首次充值 金币翻倍，抓到心仪娃娃更容易！</p>
</header>
<section>
  <h2>金币套餐</h2>
  <ul class="packages">
${packages.map(packageCard).join('\n')}
  </ul>
</section>
<section>
  <h2>更多福利</h2>
  <button type="button" class="mini" data-message="${escapeHtml(miniprogram)}" data-label="小程序">小程序</button>
</section>
<p class="notice" id="notice" hidden></p>
<section>
  <h2>活动规则</h2>
  <ol class="rules">
    <li>带“首充翻倍”标记的套餐，首次购买额外赠送等量金币。</li>
    <li>金币到账后可在任意娃娃机房间使用。</li>
    <li>支付成功后金币自动到账，如有疑问请联系客服。</li>
  </ol>
</section>
<section>
  <h2>收到的消息</h2>
  <ol id="messages"><li class="empty">暂无消息</li></ol>
</section>
<script src="../static/pages/detail.js"></script>
</body>
</html>
`;
}

/**
 * The `charge_items` table must exist before this is called, because better-sqlite3 compiles the
 * statement here and throws on an unknown table.
 */
export function registerPageRoutes(
  app: FastifyInstance,
  db: Database.Database,
): void {
  // Prepared once and run at each request, so a changed price or a disabled package shows at the
  // next load. `charge_id` settles equal `sort` values, which keeps the choice of cards stable.
  const packages = db.prepare(
    `SELECT charge_id, bodycoin, give_coin, firstgive, money FROM charge_items
     WHERE enabled = 1 ORDER BY sort, charge_id LIMIT ?`,
  );
  app.get('/pages/detail.html', async (_request, reply) => {
    // With no-cache a browser may store the page but has to revalidate it before reuse, so old
    // prices aren't shown from its cache.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return detailPage(packages.all(SHOWN_PACKAGES) as PackageRow[]);
  });
}
