/**
 * The invitation's two addresses outside the API: the share picture that the host's sharing
 * kit fetches (`api/share/share_image.php?token=&uid=&code=`, a PNG drawn for the token's
 * user) and the download page that the invitation QR code links to.
 */
import {Resvg} from '@resvg/resvg-js';
import qrcode from 'qrcode-generator';
import type Database from 'better-sqlite3';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {ApiError, Code, fail} from '../api/envelope';
import {identify} from '../api/sessions';
import {escapeHtml} from '../pages/html';
import {downloadPath, inviteReward} from './invitations';

/**
 * Takes the request before the path, so one registered function can build a different absolute
 * address for each request.
 */
type UrlOf = (request: FastifyRequest) => (path: string) => string;

/**
 * The card and the two circles in `shareSvg` stand at fixed coordinates made for this canvas (the
 * card takes 75 + 600 + 75 = 750), while the texts and the QR code are centred from `WIDTH`. A new
 * width moves only the second group.
 */
const WIDTH = 750;
const HEIGHT = 1000;
const FONT = 'Noto Sans CJK SC, DejaVu Sans, sans-serif';

/**
 * Everything that can change the picture must be a field here: `sharePng` uses the whole object as
 * its cache key, so an input passed any other way would be answered with an outdated picture.
 */
export interface ShareDesign {
  nickname: string;
  code: string;
  reward: number;
  link: string;
}

/** The dark modules of the QR code of an address, as SVG squares at (x, y), `size` wide. */
export function qrSquares(
  link: string,
  x: number,
  y: number,
  size: number,
): string {
  // Type number 0 lets the library pick the smallest QR version that holds the address, so the
  // module count depends on the length of `link` and is known only after `make()`.
  const code = qrcode(0, 'M');
  code.addData(link, 'Byte');
  code.make();
  const count = code.getModuleCount();
  // A quiet zone of two modules on each side.
  const unit = size / (count + 4);
  // With `size` 260 and 25 modules, `unit` is 260 / 29 ≈ 8.97. At `x` 245 the first column starts
  // at 262.93 and the last ends at 487.07, which leaves the same margin of about 17.93 on both
  // sides.
  const squares: string[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.isDark(row, col)) {
        squares.push(
          `<rect x="${(x + (col + 2) * unit).toFixed(2)}" y="${(y + (row + 2) * unit).toFixed(2)}" ` +
            `width="${unit.toFixed(2)}" height="${unit.toFixed(2)}"/>`,
        );
      }
    }
  }
  // The white square comes first because later SVG elements paint over earlier ones. `crispEdges`
  // turns off the smoothing that could show thin seams between neighbouring modules.
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#ffffff"/>` +
    `<g fill="#222222" shape-rendering="crispEdges">${squares.join('')}</g>`
  );
}

/** The share picture as SVG; every text is escaped. */
export function shareSvg({nickname, code, reward, link}: ShareDesign): string {
  // Only `content` is escaped; the other arguments go into the markup as they are and have to stay
  // constants of this code. `y` is the baseline of the text, not its top.
  const text = (
    y: number,
    size: number,
    fill: string,
    content: string,
    weight = 'normal',
  ) =>
    `<text x="${WIDTH / 2}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle" font-family="${FONT}">${escapeHtml(content)}</text>`;
  // Centred at x = (750 - 260) / 2 = 245 and placed at y = 490, the code ends at y = 750, above
  // the caption whose baseline is 800.
  const qrSize = 260;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#fe92af"/><stop offset="1" stop-color="#ffd6e2"/>',
    '</linearGradient></defs>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>`,
    '<circle cx="90" cy="100" r="46" fill="#ffffff" opacity="0.35"/>',
    '<circle cx="660" cy="170" r="70" fill="#ffffff" opacity="0.25"/>',
    text(140, 60, '#ffffff', '一起来抓娃娃！', 'bold'),
    text(210, 30, '#ffffff', `${nickname} 邀请你一起玩`),
    '<rect x="75" y="260" width="600" height="640" rx="36" fill="#ffffff"/>',
    text(340, 34, '#666666', '我的邀请码'),
    text(440, 88, '#fe5f8a', code, 'bold'),
    qrSquares(link, (WIDTH - qrSize) / 2, 490, qrSize),
    text(800, 30, '#333333', `扫码下载，输入邀请码领取${reward}金币`),
    text(850, 24, '#999999', '长按识别二维码'),
    text(960, 28, '#fe5f8a', '真实娃娃机 · 在线抓 · 包邮到家'),
    '</svg>',
  ].join('');
}

/** Drawn pictures by design: the fonts load once per picture, so a repeat is served. */
const drawn = new Map<string, Buffer>();
/**
 * Bounds the memory held by the process: the 201st different design pushes out the first one.
 */
const KEPT = 200;

/**
 * Callers with an equal design receive the same Buffer object, so nobody may write into the
 * result.
 */
export function sharePng(design: ShareDesign): Buffer {
  const key = JSON.stringify(design);
  const kept = drawn.get(key);
  if (kept) {
    return kept;
  }
  // Rendering runs synchronously and holds up the event loop while it draws, which is the cost the
  // cache saves on a repeat.
  const png = new Resvg(shareSvg(design), {
    font: {loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC'},
  })
    .render()
    .asPng();
  // A Map iterates in insertion order, so the first key is the oldest picture. A hit does not move
  // its entry, so this drops the first drawn and not the least recently used.
  if (drawn.size >= KEPT) {
    drawn.delete(drawn.keys().next().value as string);
  }
  drawn.set(key, png);
  return png;
}

export function downloadPage(code: string, reward: number): string {
  // The code comes straight from the query string of a public page, so it must be escaped before
  // it enters the HTML. `reward` is a number and is inserted as it is.
  const shown = escapeHtml(code);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载抓娃娃</title>
<style>
  body { margin: 0; font-family: sans-serif; background: linear-gradient(#fe92af, #ffffff 70%);
    min-height: 100vh; color: #333; text-align: center; }
  h1 { color: #fff; margin: 0; padding: 48px 16px 8px; font-size: 28px; }
  .sub { color: #fff; margin: 0 0 28px; }
  .card { background: #fff; margin: 0 24px; padding: 24px; border-radius: 18px;
    box-shadow: 0 4px 16px rgba(254, 95, 138, 0.25); }
  .code { font-size: 40px; font-weight: bold; color: #fe5f8a; letter-spacing: 4px; margin: 8px 0 16px; }
  .note { color: #999; font-size: 13px; margin-top: 20px; }
  .button { display: inline-block; margin-top: 8px; padding: 12px 40px; border-radius: 24px;
    background: #fe5f8a; color: #fff; font-size: 18px; }
</style>
</head>
<body>
<h1>一起来抓娃娃！</h1>
<p class="sub">真实娃娃机，在线抓，包邮到家</p>
<div class="card">
  <div>好友的邀请码</div>
  <div class="code" id="code">${shown}</div>
  <div>安装后在“我的 → 输入邀请码”中填写，领取${reward}金币</div>
  <div class="button">立即下载</div>
  <p class="note">演示服务器不提供安装包。</p>
</div>
</body>
</html>
`;
}

export function registerAccountPages(
  app: FastifyInstance,
  db: Database.Database,
  urlOf: UrlOf,
): void {
  app.get<{Querystring: Record<string, unknown>}>(
    '/api/share/share_image.php',
    async (request, reply) => {
      // A value that is not a string, such as the array a repeated name can give, counts as
      // absent.
      const text = (name: string) => {
        const value = request.query[name];
        return typeof value === 'string' ? value : undefined;
      };
      // Set before the session check so that refusals carry the header too; the answer depends on
      // the token, not on the path alone.
      reply.header('Cache-Control', 'no-store');
      let userId: number;
      // Caught here to give a refusal the HTTP status 401 along with its envelope, so a client
      // that expects a picture can tell from the status alone. Other errors are passed on as
      // faults.
      try {
        const user = identify(db, text('token'), text('uid'));
        if (!user) {
          throw new ApiError('请先登录', Code.LOGIN);
        }
        userId = user.id;
      } catch (error) {
        if (error instanceof ApiError) {
          reply.code(401);
          return fail(error.message, error.code);
        }
        throw error;
      }
      // The picture always shows the token's user's own code, whatever `code` says.
      const user = db
        .prepare(
          'SELECT user_nicename, user_activation_key FROM users WHERE id = ?',
        )
        .get(userId) as {user_nicename: string; user_activation_key: string};
      // The reward is read for each request and is part of the design, so a changed reward gives a
      // new cache key and a newly drawn picture.
      const png = sharePng({
        nickname: user.user_nicename,
        code: user.user_activation_key,
        reward: inviteReward(db),
        link: urlOf(request)(downloadPath(user.user_activation_key)),
      });
      return reply.type('image/png').send(png);
    },
  );

  // Needs no session: whoever scans the QR code may not have an account yet.
  app.get<{Querystring: {code?: unknown}}>(
    '/pages/download.html',
    async (request, reply) => {
      const raw = request.query.code;
      // A missing or repeated `code` gives an empty code box instead of an error, and a long one
      // is cut to 32 characters before it is shown.
      const code = typeof raw === 'string' ? raw.slice(0, 32) : '';
      return reply
        .type('text/html; charset=utf-8')
        .send(downloadPage(code, inviteReward(db)));
    },
  );
}
