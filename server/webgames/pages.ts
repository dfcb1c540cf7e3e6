/**
 * The web games' pages, each at the address the app opens (".../index.php"), sent with
 * "Cache-Control: no-cache". A page is a small HTML shell: its data (machines, prize pools,
 * wheel segments, goods) goes in as JSON in a script element, every shown value escaped, and
 * its behaviour is the shared bridge (static/bridge.js, the app's message convention) and
 * the game's script under static/webgames/. The session token never goes into a page: the
 * scripts read it from their own address or the app's "info" message and send it only to
 * this server's API, on the page's own origin.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import {DETAIL_MINIPROGRAM} from '../pages/detail';
import {escapeHtml, yuan} from '../pages/html';
import {WHEELS, type WheelName} from './designs';
import {NO_COINS, poolOf, type PoolDoll} from './plays';
import {goodsOf, shopGoods, ShopMsg} from './scoreShop';
import type {WebGame} from './seed';

/**
 * What each game's page function hands to `page`, which wraps it in the shared HTML shell.
 */
interface PageParts {
  title: string;
  /** The name of the game's script and style class ("niudan" ...). */
  game: string;
  /**
   * Finished markup, inserted as it stands; the caller must already have put every stored or
   * requested value through `escapeHtml`.
   */
  body: string;
  /**
   * Must be a plain object that JSON can carry, because `page` spreads it into the object it
   * serialises.
   */
  data: unknown;
}

/** JSON that may sit inside a script element: no "<" can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Builds the whole document for every game. `title` and `game` are escaped here, `body` is not.
 * The "../static" addresses are relative, so a page has to be served exactly one directory below
 * the root that holds "static", as "/niudan/index.php" is. The JSON element and the toast stand
 * before the game's script, so both exist when that script runs. `noCoins` is spread last and
 * would replace a key of the same name in `data`.
 */
export function page({title, game, body, data}: PageParts): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="../static/webgames/games.css">
<script src="../static/bridge.js"></script>
</head>
<body class="game-${escapeHtml(game)}">
${body}
<div class="toast" id="toast" role="status" hidden></div>
<script type="application/json" id="page-data">${scriptJson({
    ...(data as object),
    noCoins: NO_COINS,
  })}</script>
<script src="../static/webgames/${escapeHtml(game)}.js"></script>
</body>
</html>
`;
}

/**
 * One machine as the page's script receives it; the field names match the selected columns and go
 * into the JSON unchanged.
 */
interface MachineData {
  room_id: number;
  name: string;
  icon: string;
  coin: number;
  org_coin: number;
  status: number;
  /**
   * Only these three fields of a pool entry are sent to the browser.
   */
  pool: Array<Pick<PoolDoll, 'name' | 'icon' | 'worth_coin'>>;
}

/**
 * Turns a stored picture path into the address to put in the page; it is made anew for each
 * request by `urlOf`.
 */
type Url = (path: string) => string;

/**
 * Lists a game's machines with their pools, leaving out those whose room is disabled. `status` is
 * not filtered, so a machine being restocked still appears and its page has to deal with it.
 * `poolOf` runs once per machine.
 */
function machines(
  db: Database.Database,
  game: WebGame,
  url: Url,
): MachineData[] {
  const rows = db
    .prepare(
      `SELECT w.room_id, w.name, w.icon, w.coin, w.org_coin, w.status
       FROM webgame_items w JOIN rooms r ON r.id = w.room_id
       WHERE w.game = ? AND r.enabled = 1 ORDER BY w.sort, w.room_id`,
    )
    .all(game) as Array<Omit<MachineData, 'pool'>>;
  // The pool is copied field by field instead of spread, so anything else `poolOf` returns stays
  // on the server. Keep it that way when adding fields.
  return rows.map(row => ({
    ...row,
    icon: url(row.icon),
    pool: poolOf(db, row.room_id).map(p => ({
      name: p.name,
      icon: url(p.icon),
      worth_coin: p.worth_coin,
    })),
  }));
}

interface PackageRow {
  charge_id: number;
  bodycoin: number;
  give_coin: number;
  money: number;
}

/**
 * The first `limit` enabled coin packages; `charge_id` settles equal `sort` values, so the order
 * is the same on each load.
 */
function packages(db: Database.Database, limit: number): PackageRow[] {
  return db
    .prepare(
      `SELECT charge_id, bodycoin, give_coin, money FROM charge_items
       WHERE enabled = 1 ORDER BY sort, charge_id LIMIT ?`,
    )
    .all(limit) as PackageRow[];
}

/**
 * Bought and gift coins are shown as one sum: `bodycoin` 100 with `give_coin` 10 becomes 110
 * coins. The price is already formatted text, for display and not for arithmetic.
 */
const packageData = (rows: PackageRow[]) =>
  rows.map(p => ({
    charge_id: p.charge_id,
    coins: p.bodycoin + p.give_coin,
    price: `￥${yuan(p.money)}`,
  }));

/** The balance strip every game shows at its top. */
const walletBar = (extra = '') => `<header class="wallet">
  <span class="coin-pill"><i class="coin-icon"></i><b id="coin">--</b></span>
  <span class="hello" id="hello"></span>${extra}
</header>`;

function spinPage(db: Database.Database, url: Url): string {
  return page({
    title: '旋转娃娃',
    game: 'spin',
    data: {machines: machines(db, 'spin', url)},
    body: `${walletBar()}
<nav class="tabs" id="machines"></nav>
<main class="stage">
  <div class="ring-box">
    <div class="pointer"></div>
    <div class="ring" id="ring"></div>
    <div class="hub" id="hub">旋转<br>娃娃</div>
  </div>
  <p class="hint" id="hint">转到的娃娃即可抓中，祝你好运！</p>
  <button type="button" class="big-button" id="start">开始</button>
</main>
<div class="result" id="result" hidden><div class="card"><img id="result-img" alt=""><p id="result-text"></p><button type="button" id="result-close">好的</button></div></div>`,
  });
}

function lipstickPage(db: Database.Database, url: Url): string {
  return page({
    title: '口红机',
    game: 'lipstick',
    data: {
      machines: machines(db, 'lipstick', url),
      packages: packageData(packages(db, 4)),
    },
    body: `${walletBar()}
<nav class="tabs" id="machines"></nav>
<main class="stage">
  <div class="disk-box" id="disk-box">
    <div class="disk" id="disk"></div>
    <div class="waiting" id="waiting"></div>
  </div>
  <p class="hint" id="hint">把口红插满转盘，不能碰到别的口红！</p>
  <div class="row"><span id="left"></span><span id="clock"></span></div>
  <button type="button" class="big-button" id="start">开始挑战</button>
</main>
<section class="shop"><h2>金币不够？</h2><ul class="packages" id="packages"></ul>
  <button type="button" class="link-button" id="more">更多充值方式</button>
</section>
<div class="result" id="result" hidden><div class="card"><img id="result-img" alt=""><p id="result-text"></p><button type="button" id="result-close">好的</button></div></div>`,
  });
}

/**
 * The machines are stored under the game "box", while the script and style class are called
 * "luckybox"; the two names are not interchangeable.
 */
function luckyBoxPage(db: Database.Database, url: Url): string {
  return page({
    title: '福袋',
    game: 'luckybox',
    data: {
      machines: machines(db, 'box', url),
      packages: packageData(packages(db, 4)),
      miniprogram: DETAIL_MINIPROGRAM,
    },
    body: `${walletBar()}
<h1 class="banner">开福袋 赢好礼</h1>
<ul class="boxes" id="boxes"></ul>
<section class="shop"><h2>购买金币</h2><ul class="packages" id="packages"></ul>
  <button type="button" class="link-button" id="mini">打开小程序</button>
</section>
<div class="result" id="result" hidden><div class="card"><img id="result-img" alt=""><p id="result-text"></p><button type="button" id="result-close">好的</button></div></div>`,
  });
}

/**
 * Needs no database, since the wheel comes straight from `WHEELS`. Both wheels share the game name
 * "wheel", hence one script and one body class; `data.wheel` and the class on the main element
 * tell them apart. Only "wheelgame" gets the printed rules.
 */
function wheelPage(name: WheelName): string {
  const wheel = WHEELS[name];
  return page({
    title: wheel.title,
    game: 'wheel',
    data: {
      wheel: name,
      title: wheel.title,
      freePerDay: wheel.freePerDay,
      coin: wheel.coin,
      segments: wheel.segments,
    },
    body: `<main class="wheel-stage ${name}">
  <h1>${escapeHtml(wheel.title)}</h1>
  <div class="wheel-box">
    <svg class="wheel" id="wheel" viewBox="-100 -100 200 200" aria-label="${escapeHtml(wheel.title)}"></svg>
    <div class="wheel-pointer"></div>
    <button type="button" class="wheel-go" id="go">抽奖<small id="cost"></small></button>
  </div>
  <p class="hint" id="hint"></p>
  ${name === 'wheelgame' ? wheelRules(wheel) : ''}
</main>`,
  });
}

function wheelRules(wheel: (typeof WHEELS)[WheelName]): string {
  // Segments that pay nothing are left out of the prize list: of the eight in "wheelgame", six
  // remain, starting 5金币、10金币、20金币. The labels are escaped here, so the joined text goes into the
  // markup below as it is.
  const prizes = wheel.segments
    .filter(s => s.coin > 0)
    .map(s => escapeHtml(s.label))
    .join('、');
  return `<section class="rules"><h2>活动规则</h2><ol>
  <li>每天可免费抽奖 ${escapeHtml(wheel.freePerDay)} 次，次日零点恢复。</li>
  <li>免费次数用完后，每次抽奖消耗 ${escapeHtml(wheel.coin)} 金币。</li>
  <li>奖品：${prizes}，抽中后金币立即到账。</li>
</ol></section>`;
}

function niudanPage(db: Database.Database, url: Url, roomId: number): string {
  // Searching the filtered list means a disabled room, or a room of another game, counts as not
  // found. The page is still sent, with `machine` null in its data and a heading saying the
  // machine does not exist.
  const machine =
    machines(db, 'niudan', url).find(m => m.room_id === roomId) ?? null;
  return page({
    title: machine?.name ?? '扭蛋机',
    game: 'niudan',
    data: {machine},
    body: `<main class="niudan-stage">
  <h1 id="name">${escapeHtml(machine?.name ?? '机器不存在')}</h1>
  <div class="machine" id="machine">
    <div class="dome" id="dome"></div>
    <div class="body">
      <button type="button" class="crank" id="crank" aria-label="扭一扭"><i></i></button>
      <div class="slot" id="slot"></div>
    </div>
  </div>
  <button type="button" class="big-button" id="start">扭一扭</button>
  <p class="hint" id="hint"></p>
  <section class="pool"><h2>奖池</h2><ul id="pool"></ul></section>
  <button type="button" class="link-button" id="details">查看扭蛋详情 ▾</button>
</main>
<div class="result" id="result" hidden><div class="card"><div class="capsule-open" id="capsule"></div><img id="result-img" alt=""><p id="result-text"></p><button type="button" id="result-close">收下</button></div></div>`,
  });
}

/**
 * Serves both shop pages: without `goodsId` the list, with any number, even 0, the detail page.
 * The ticket in the address is what identifies the user here.
 */
function shopPage(
  db: Database.Database,
  url: Url,
  ticket: string,
  goodsId?: number,
): string {
  // `expires_at` is in whole seconds, and the comparison is strict: a ticket expiring at 1000 is
  // refused from second 1000 on. An unknown or expired ticket leaves `userId` undefined; the page
  // then shows a score of 0 and the bad-ticket message in place of the goods.
  const userId = db
    .prepare(
      'SELECT user_id FROM shop_tickets WHERE ticket = ? AND expires_at > ?',
    )
    .pluck()
    .get(ticket, Math.floor(Date.now() / 1000)) as number | undefined;
  const expired = `<p class="empty">${escapeHtml(ShopMsg.badTicket)}</p>`;
  const score =
    userId === undefined
      ? 0
      : (db
          .prepare('SELECT score FROM users WHERE id = ?')
          .pluck()
          .get(userId) as number);
  // Carries the ticket on to the next shop page, as in "detail?ticket=abc&id=3". The ticket is
  // URL-encoded here, and the finished link still needs `escapeHtml` where it enters an attribute.
  const link = (path: string, extra = '') =>
    `${path}?ticket=${encodeURIComponent(ticket)}${extra}`;
  const header = `<header class="shop-head"><span>我的积分</span><b id="score">${escapeHtml(score)}</b></header>`;
  // Compare with undefined, not by truthiness: 0 stands for a missing or malformed id and must
  // reach the detail branch.
  if (goodsId === undefined) {
    const list = shopGoods(db)
      .map(
        g => `<li><a href="${escapeHtml(link('detail', `&id=${g.id}`))}">
  <img src="${escapeHtml(url(g.icon))}" alt="">
  <span class="name">${escapeHtml(g.name)}</span>
  <span class="price">${escapeHtml(g.score)}积分</span>
</a></li>`,
      )
      .join('\n');
    return page({
      title: '积分商城',
      game: 'scoreshop',
      data: {},
      body: `${header}${userId === undefined ? expired : `<ul class="goods">${list}</ul>`}`,
    });
  }
  const goods = goodsOf(db, goodsId);
  const detail = goods
    ? `<article class="goods-detail">
  <img src="${escapeHtml(url(goods.icon))}" alt="">
  <h1>${escapeHtml(goods.name)}</h1>
  <p class="price">${escapeHtml(goods.score)} 积分</p>
  <p class="intro">${escapeHtml(goods.intro)}</p>
  <p class="stock">库存 <b id="stock">${escapeHtml(goods.stock)}</b></p>
  <button type="button" class="big-button" id="redeem">立即兑换</button>
  <a class="link-button" href="${escapeHtml(link('index'))}">返回商品列表</a>
</article>`
    : `<p class="empty">${escapeHtml(ShopMsg.goodsNotFound)}</p>`;
  // `goods_id` is null when the goods were not found, so the script can tell that there is nothing
  // to redeem.
  return page({
    title: goods?.name ?? '积分商城',
    game: 'scoreshop',
    data: {ticket, goods_id: goods?.id ?? null},
    body: `${header}${userId === undefined ? expired : detail}`,
  });
}

/**
 * Sets the headers and returns the body for the async handler to send. Without the explicit type,
 * Fastify would send a string as plain text.
 */
function html(reply: FastifyReply, body: string): string {
  reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
  return body;
}

/**
 * A parameter given twice arrives as an array, and the first one counts: "id=1&id=2" yields "1". A
 * missing value or an empty array yields an empty string.
 */
const firstText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : Array.isArray(value)
      ? firstText(value[0])
      : '';

/**
 * Accepts one to nine digits, so the result is at most 999999999 and always exact. "007" gives 7;
 * "0", "-3", "1.5" and an empty string give undefined.
 */
const positiveInt = (value: unknown): number | undefined => {
  const text = firstText(value).trim();
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
};

/**
 * Each page is built afresh per request, so changes to machines, goods or scores show at the next
 * load.
 */
export function registerWebgamePages(
  app: FastifyInstance,
  db: Database.Database,
  urlOf: (request: FastifyRequest) => Url,
): void {
  // Values are unknown because a query parameter may be a string, an array or absent; `firstText`
  // and `positiveInt` narrow them.
  type Query = {Querystring: Record<string, unknown>};
  app.get('/spinning_wawa/index.php', async (request, reply) =>
    html(reply, spinPage(db, urlOf(request))),
  );
  app.get('/lipstick/index.php', async (request, reply) =>
    html(reply, lipstickPage(db, urlOf(request))),
  );
  app.get('/luckybox/index.php', async (request, reply) =>
    html(reply, luckyBoxPage(db, urlOf(request))),
  );
  app.get('/wheelgame/index.php', async (_request, reply) =>
    html(reply, wheelPage('wheelgame')),
  );
  app.get('/wheelsurf/index.php', async (_request, reply) =>
    html(reply, wheelPage('wheelsurf')),
  );
  app.get<Query>('/niudan/index.php', async (request, reply) =>
    html(
      reply,
      niudanPage(db, urlOf(request), positiveInt(request.query.room_id) ?? 0),
    ),
  );
  app.get<Query>('/scoreshop/index', async (request, reply) =>
    html(reply, shopPage(db, urlOf(request), firstText(request.query.ticket))),
  );
  // The fallback to 0 keeps a bad id on the detail page; passing undefined would show the goods
  // list instead.
  app.get<Query>('/scoreshop/detail', async (request, reply) =>
    html(
      reply,
      shopPage(
        db,
        urlOf(request),
        firstText(request.query.ticket),
        positiveInt(request.query.id) ?? 0,
      ),
    ),
  );
}
