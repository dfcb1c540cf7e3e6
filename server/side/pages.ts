/**
 * The information pages the app shows in a web view, each sent with "Cache-Control: no-cache"
 * and every shown value escaped:
 *
 *   GET /faq/index.php                          the FAQ
 *   GET /agreement/index.php?package_name=P     the user agreement and privacy text of app P
 *   GET /photowall/index.php                    the photo wall: prizes players received
 *   GET /photo/detail.php?id=N                  one photo-wall entry (a prize id)
 *
 * The photo wall is opened with "base_url", "token" and "uid" in its address; it needs none of
 * them, so no page carries the token on. The detail pages sit outside "/photowall", which is
 * how the app tells the wall from a detail.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import {escapeHtml} from '../pages/html';
import {FAQ, agreementSections} from './texts';

/**
 * Turns a stored or page path into the address put in the HTML. The routes get one from `urlOf`
 * for the request at hand, so the page builders never see the request itself.
 */
type Url = (path: string) => string;

/**
 * Paths have no leading slash: the routes put one in front when they register, while the photo
 * wall hands the bare path to its `Url` function to link to a detail page. Changing a path here
 * moves the route and that link together.
 */
export const PAGE_PATHS = {
  faq: 'faq/index.php',
  agreement: 'agreement/index.php',
  photowall: 'photowall/index.php',
  photo: 'photo/detail.php',
} as const;

// Text colours keep a contrast of at least 4.5:1 on the white cards and the pale pink page.
const STYLE = `
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; }
  body { margin: 0; font: 15px/1.6 "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #4a3440; background: #fff5f8; }
  main { max-width: 430px; margin: 0 auto; padding: 14px 14px 28px; }
  .hero { margin: -14px -14px 14px; padding: 22px 20px 26px; color: #fff; background: linear-gradient(135deg, #ff8dac, #ffb86b); }
  .hero h1 { margin: 0 0 4px; font-size: 22px; }
  .hero p { margin: 0; font-size: 13px; opacity: .95; }
  .card { margin: 0 0 12px; padding: 14px 16px; background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(255, 141, 172, .16); }
  h2 { margin: 0 0 6px; font-size: 16px; color: #c92c55; }
  p { margin: 0 0 8px; }
  p:last-child { margin-bottom: 0; }
  details summary { cursor: pointer; font-weight: bold; list-style: none; padding-right: 22px; position: relative; }
  details summary::-webkit-details-marker { display: none; }
  details summary::after { content: "＋"; position: absolute; right: 0; top: 0; color: #ff8dac; }
  details[open] summary::after { content: "－"; }
  details[open] summary { margin-bottom: 6px; color: #c92c55; }
  .muted { color: #7f6572; font-size: 12px; }
  .wall { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 0; padding: 0; list-style: none; }
  .wall a { display: block; color: inherit; text-decoration: none; background: #fff; border-radius: 14px; overflow: hidden; box-shadow: 0 2px 10px rgba(255, 141, 172, .16); }
  .wall img.prize { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #ffe9f0; }
  .wall .body { padding: 8px 10px 10px; }
  .wall .name { font-weight: bold; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .who { display: flex; align-items: center; gap: 6px; font-size: 12px; color: #7f6572; min-width: 0; }
  .who span { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .who img { width: 22px; height: 22px; border-radius: 50%; flex: none; }
  .detail img.prize { display: block; width: 100%; border-radius: 14px; background: #ffe9f0; }
  .detail .who { margin: 10px 0; font-size: 14px; }
  .detail .who img { width: 36px; height: 36px; }
  .detail .pics img { display: block; width: 100%; margin-top: 10px; border-radius: 12px; }
  .empty { padding: 40px 0; text-align: center; color: #7f6572; }
`;

/**
 * Wraps a body in the shared document. The title is escaped here, so callers pass it raw, but
 * `body` goes in as it stands: each builder must escape its own values before calling.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Uses details/summary elements, so questions open and close without a script. Only the first one
 * starts open.
 */
export function faqPage(): string {
  const items = FAQ.map(
    (item, index) => `<details class="card"${index === 0 ? ' open' : ''}>
  <summary>${escapeHtml(item.q)}</summary>
  ${item.a.map(line => `<p>${escapeHtml(line)}</p>`).join('\n  ')}
</details>`,
  ).join('\n');
  return page(
    '常见问题',
    `<header class="hero"><h1>常见问题</h1><p>玩法、金币、发货，一页看懂</p></header>
${items}
<p class="muted">还有其他问题？在游戏房间里点“客服”告诉我们。</p>`,
  );
}

/**
 * Takes the app's display name, not its package name. With undefined it still returns a full page,
 * and the route pairs that page with status 404.
 */
export function agreementPage(app: string | undefined): string {
  if (app === undefined) {
    return page(
      '用户协议与隐私',
      '<p class="empty">没有找到这个应用的用户协议。</p>',
    );
  }
  const sections = agreementSections(app)
    .map(
      section => `<section class="card">
  <h2>${escapeHtml(section.title)}</h2>
  ${section.paragraphs.map(line => `<p>${escapeHtml(line)}</p>`).join('\n  ')}
</section>`,
    )
    .join('\n');
  return page(
    '用户协议与隐私',
    `<header class="hero"><h1>用户协议与隐私</h1><p>${escapeHtml(app)}</p></header>
${sections}`,
  );
}

/**
 * One row of a query built on `WALL_COLUMNS`, so the two must change together. `detail_imgs` is
 * JSON text that `pictures` parses; `created_at` is the waybill's time in Unix seconds, not the
 * prize's.
 */
interface WallRow {
  id: number;
  giftname: string;
  gifticon: string;
  detail_imgs: string;
  user_nicename: string;
  avatar: string;
  created_at: number;
}

/** How many entries the photo wall shows: one per received parcel, by its first prize. */
const WALL_SIZE = 30;

/**
 * Holds the select list and also the FROM and joins, so a query puts SELECT before it and its
 * WHERE after it. The joins are inner: a prize without a waybill, doll or user gives no row.
 */
const WALL_COLUMNS = `p.id, d.name AS giftname, d.icon AS gifticon, d.detail_imgs,
  u.user_nicename, u.avatar, w.created_at
  FROM prizes p
  JOIN dolls d ON d.id = p.doll_id
  JOIN users u ON u.id = p.user_id
  JOIN waybill_goods g ON g.prize_id = p.id
  JOIN waybills w ON w.id = g.waybill_id`;

/** What players say beside a prize they received, picked by the prize id. */
const REMARKS = [
  '收到啦，比视频里还可爱！',
  '包装很用心，顺丰两天就到了',
  '第一次抓中，开心到转圈圈',
  '手感软软的，抱着睡觉刚刚好',
  '送给女朋友，她超喜欢',
  '连抓三局终于到手，值了',
];

/**
 * The id picks the remark by remainder, so an entry keeps its remark on every visit: with six
 * remarks, prize 8 gives 8 % 6 = 2, the third one. Adding or removing a remark reassigns many
 * entries. The id must be a whole number of 0 or more, else the index misses the list.
 */
export function remarkOf(prizeId: number): string {
  return REMARKS[prizeId % REMARKS.length];
}

/**
 * Shifts by eight hours first because `toISOString` writes UTC. For example 57600 is 16:00 UTC on
 * 1970-01-01; the shift makes it 86400, which gives 1970-01-02, already the date in China.
 */
function dateText(seconds: number): string {
  // Days in China time, as the app shows them.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10);
}

function who(row: WallRow, url: Url): string {
  return `<div class="who"><img src="${escapeHtml(url(row.avatar))}" alt=""><span>${escapeHtml(
    row.user_nicename,
  )}</span></div>`;
}

export function photoWallPage(db: Database.Database, url: Url): string {
  // The subquery picks each parcel's lowest prize id, and the status test applies to that prize
  // alone. A parcel with prizes 12, 15 and 19 appears as 12; if 12 does not have status 2, the
  // parcel is left out rather than shown by 15. Newest waybills come first, with the higher prize
  // id first on a tie.
  const rows = db
    .prepare(
      `SELECT ${WALL_COLUMNS} WHERE p.status = 2
         AND p.id IN (SELECT MIN(prize_id) FROM waybill_goods GROUP BY waybill_id)
       ORDER BY w.created_at DESC, p.id DESC LIMIT ?`,
    )
    .all(WALL_SIZE) as WallRow[];
  const items = rows
    .map(
      row => `<li><a href="${escapeHtml(url(`${PAGE_PATHS.photo}?id=${row.id}`))}">
  <img class="prize" src="${escapeHtml(url(row.gifticon))}" alt="${escapeHtml(row.giftname)}">
  <div class="body"><div class="name">${escapeHtml(row.giftname)}</div>${who(row, url)}</div>
</a></li>`,
    )
    .join('\n');
  return page(
    '晒单',
    `<header class="hero"><h1>晒单</h1><p>看看大家抓到并收到的宝贝</p></header>
${rows.length > 0 ? `<ul class="wall">\n${items}\n</ul>` : '<p class="empty">还没有人晒单，快去抓一个吧！</p>'}`,
  );
}

/**
 * Reads the stored picture list leniently: text that is not JSON, or JSON that is not an array,
 * gives no pictures, and items that are not strings are dropped. So '["a.png", 3]' gives just
 * "a.png", and a bad list costs the detail page its extra pictures, not the whole page.
 */
function pictures(detailImgs: string): string[] {
  try {
    const list: unknown = JSON.parse(detailImgs);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/** One entry of the wall, or undefined when the id names no received prize. */
export function photoPage(
  db: Database.Database,
  url: Url,
  prizeId: number,
): string | undefined {
  // Asks for the same status as the wall but not for the parcel's lowest prize id, so a received
  // prize that the wall leaves out still has its own page.
  const row = db
    .prepare(`SELECT ${WALL_COLUMNS} WHERE p.status = 2 AND p.id = ?`)
    .get(prizeId) as WallRow | undefined;
  if (!row) {
    return undefined;
  }
  const pics = pictures(row.detail_imgs)
    .map(
      pic =>
        `<img src="${escapeHtml(url(pic))}" alt="${escapeHtml(row.giftname)}">`,
    )
    .join('');
  return page(
    `晒单 · ${row.giftname}`,
    `<article class="detail">
<img class="prize" src="${escapeHtml(url(row.gifticon))}" alt="${escapeHtml(row.giftname)}">
${who(row, url)}
<section class="card">
  <h2>${escapeHtml(row.giftname)}</h2>
  <p>${escapeHtml(remarkOf(row.id))}</p>
  <p class="muted">${escapeHtml(dateText(row.created_at))} 收到</p>
</section>
<div class="pics">${pics}</div>
</article>`,
  );
}

/**
 * A query parameter given twice arrives as an array, so "id=5&id=7" reads as "5". A missing or
 * non-text value becomes the empty string, which spares callers a type check.
 */
function firstText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(body);
}

/**
 * `pluck` makes `get` return the bare name instead of a row object, and undefined when no package
 * matches.
 */
export function appName(
  db: Database.Database,
  packageName: string,
): string | undefined {
  return db
    .prepare('SELECT app_name FROM app_packages WHERE package_name = ?')
    .pluck()
    .get(packageName) as string | undefined;
}

export function registerSidePages(
  app: FastifyInstance,
  db: Database.Database,
  urlOf: (request: FastifyRequest) => Url,
): void {
  type Query = {Querystring: Record<string, unknown>};
  app.get(`/${PAGE_PATHS.faq}`, async (_request, reply) =>
    html(reply, faqPage()),
  );
  app.get<Query>(`/${PAGE_PATHS.agreement}`, async (request, reply) => {
    const name = appName(db, firstText(request.query.package_name));
    return html(reply, agreementPage(name), name === undefined ? 404 : 200);
  });
  app.get(`/${PAGE_PATHS.photowall}`, async (request, reply) =>
    html(reply, photoWallPage(db, urlOf(request))),
  );
  app.get<Query>(`/${PAGE_PATHS.photo}`, async (request, reply) => {
    const id = firstText(request.query.id).trim();
    // Only one to nine digits reach the database, so the id is a non-negative whole number, as
    // `remarkOf` needs. "007" looks up prize 7, while "-1", "12a" or ten digits skip the query and
    // end in the same 404 page as an unknown prize.
    const body = /^\d{1,9}$/.test(id)
      ? photoPage(db, urlOf(request), Number(id))
      : undefined;
    return body === undefined
      ? html(reply, page('晒单', '<p class="empty">这条晒单不存在。</p>'), 404)
      : html(reply, body);
  });
}
