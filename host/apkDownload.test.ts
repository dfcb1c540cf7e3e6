/*
 * Runs ApkDownloads against a made-up server and checks the view each download settles on. `setUp`
 * answers addresses ending in ".sha256" with a digest and others with the package, and keeps the
 * fetched addresses, the views and the log lines for the tests to read. The expected digest comes
 * from Node's `createHash`, while the downloads hash through `webSha256`, so the two ways check
 * each other. Tests that look at a download midway feed it through `heldBody` and let it advance
 * with `settle`.
 */
import {createHash} from 'node:crypto';
import {
  ApkDownloads,
  DOWNLOAD_PROBLEMS,
  webSha256,
  type DownloadView,
} from './apkDownload';

const URL = 'http://demo.test/download/app/web/1.2.0.apk';
const FILE = '娃娃机-1.2.0.apk';
/**
 * The value depends on the position (byte 0 is 0, byte 1000 is 7000 % 256 = 88), so pieces joined
 * in the wrong order would change the digest.
 */
const PACKAGE = new Uint8Array(3000).map((_, i) => (i * 7) % 256);
const hex = (bytes: Uint8Array) =>
  createHash('sha256').update(bytes).digest('hex');

/** A package body the test hands out piece by piece. */
function heldBody() {
  // The stream's constructor calls `start` synchronously, so `control` is set before `heldBody`
  // returns.
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
    },
  });
  return {
    stream,
    push: (bytes: Uint8Array) => control.enqueue(bytes),
    end: () => control.close(),
  };
}

interface Server {
  /**
   * Left out, the server publishes the right digest; null makes it answer 404.
   */
  digest?: string | null;
  body?: Uint8Array | ReadableStream<Uint8Array>;
  status?: number;
  /**
   * The announced length, which may differ from the body's. A stream without it announces an empty
   * value, which the download takes as no total.
   */
  length?: number;
}

function setUp(server: Server = {}) {
  const fetched: string[] = [];
  const views: Array<DownloadView | null> = [];
  const lines: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    if (url.endsWith('.sha256')) {
      const digest = server.digest === undefined ? hex(PACKAGE) : server.digest;
      return digest === null
        ? new Response('not found', {status: 404})
        : new Response(`${digest}  1.2.0.apk\n`);
    }
    // `status` touches the package alone: the digest is asked for first and has to succeed before
    // a 404 here can matter.
    const body = server.body ?? PACKAGE;
    return new Response(body as BodyInit, {
      status: server.status ?? 200,
      headers: {
        'Content-Length': String(
          server.length ?? (body instanceof Uint8Array ? body.length : ''),
        ),
      },
    });
  });
  const downloads = new ApkDownloads({
    fetch,
    sha256: webSha256,
    log: (name, detail) => lines.push(`${name}: ${detail}`),
    onChange: view => views.push(view),
  });
  return {downloads, fetched, views, lines};
}

/**
 * A timer fires after the promise callbacks already queued, which gives the download time to reach
 * its next read.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('a download', () => {
  it('shows its progress against the announced length, then is ready to install', async () => {
    const body = heldBody();
    const {downloads, views} = setUp({body: body.stream, length: 3000});
    // Not awaited here, since the promise can't settle before `body.end()`.
    const done = downloads.start(URL, FILE);
    await settle();
    body.push(PACKAGE.subarray(0, 1000));
    await settle();
    expect(downloads.view()).toMatchObject({
      status: 'downloading',
      received: 1000,
      total: 3000,
    });
    body.push(PACKAGE.subarray(1000));
    body.end();
    await expect(done).resolves.toMatchObject({
      status: 'ready',
      fileName: FILE,
      received: 3000,
      sha256: hex(PACKAGE),
    });
    // The verifying step is over by the time the promise resolves, so it's looked up among the
    // recorded views.
    expect(views.map(v => v?.status)).toContain('verifying');
  });

  // A digest must be 64 hex characters: 'ab' repeated 32 times is well formed and fails only at
  // the comparison (refused), while 'abc123' counts as none published (failed). With 5000
  // announced and 3000 received, the length check ends the download before any hashing, although
  // the digest would match.
  it.each([
    [
      'a package changed on the way',
      {body: PACKAGE.map(b => (b + 1) % 256)},
      'refused',
      DOWNLOAD_PROBLEMS.mismatch,
    ],
    [
      'a digest that is another',
      {digest: 'ab'.repeat(32)},
      'refused',
      DOWNLOAD_PROBLEMS.mismatch,
    ],
    [
      'the digest written in capitals',
      {digest: hex(PACKAGE).toUpperCase()},
      'ready',
      undefined,
    ],
    [
      'no digest published',
      {digest: null},
      'failed',
      DOWNLOAD_PROBLEMS.noDigest,
    ],
    [
      'a digest that is not one',
      {digest: 'abc123'},
      'failed',
      DOWNLOAD_PROBLEMS.noDigest,
    ],
    [
      'a package the server does not have',
      {status: 404},
      'failed',
      '服务器回答 404',
    ],
    [
      'a package shorter than announced',
      {length: 5000},
      'failed',
      DOWNLOAD_PROBLEMS.incomplete,
    ],
  ])('%s', async (_c, server: Server, status, problem) => {
    const {downloads} = setUp(server);
    const view = await downloads.start(URL, FILE);
    expect(view.status).toBe(status);
    expect(view.problem).toBe(problem);
  });

  it.each([
    [
      'an address that is not http(s)',
      'file:///sdcard/x.apk',
      FILE,
      DOWNLOAD_PROBLEMS.badAddress,
    ],
    [
      'a file name with a folder',
      URL,
      '../娃娃机-1.apk',
      DOWNLOAD_PROBLEMS.badFileName,
    ],
    ['a hidden file name', URL, '.apk', DOWNLOAD_PROBLEMS.badFileName],
    [
      'a file name that is no package',
      URL,
      '娃娃机-1.sh',
      DOWNLOAD_PROBLEMS.badFileName,
    ],
  ])(
    '%s is refused before anything is fetched',
    async (_c, url, file, problem) => {
      const {downloads, fetched} = setUp();
      await expect(downloads.start(url, file)).resolves.toMatchObject({
        status: 'refused',
        problem,
      });
      // Not even the digest is requested.
      expect(fetched).toEqual([]);
    },
  );
});

describe('calls while a download runs', () => {
  it('a second call for it joins it; one for another package is refused and changes nothing', async () => {
    const body = heldBody();
    const {downloads, fetched, lines} = setUp({
      body: body.stream,
      length: 3000,
    });
    const first = downloads.start(URL, FILE);
    const again = downloads.start(URL, FILE);
    // This call settles while the first is still held open, as a refusal doesn't wait for the
    // running download.
    const other = await downloads.start(`${URL}?v=2`, '娃娃机-2.apk');
    expect(other).toMatchObject({
      status: 'refused',
      problem: DOWNLOAD_PROBLEMS.busy,
    });
    expect(downloads.view()?.fileName).toBe(FILE);
    await settle();
    body.push(PACKAGE);
    body.end();
    const [a, b] = await Promise.all([first, again]);
    // Identity, not equality: both calls were handed the same promise.
    expect(a).toBe(b);
    expect(a.status).toBe('ready');
    expect(fetched.filter(url => url === URL)).toHaveLength(1);
    expect(lines).toContain(`download: ${FILE}: joins the running download`);
  });

  it('once it has ended, a new call downloads again and dismiss puts the card away', async () => {
    // Without a digest each run stops after one request, so counting the ".sha256" addresses
    // counts the runs.
    const {downloads, fetched, views} = setUp({digest: null});
    await downloads.start(URL, FILE);
    await downloads.start(URL, FILE);
    expect(fetched.filter(url => url.endsWith('.sha256'))).toHaveLength(2);
    // Takes effect only because the awaited promise settles after the running download has been
    // cleared.
    downloads.dismiss();
    expect(downloads.view()).toBeNull();
    expect(views[views.length - 1]).toBeNull();
  });
});
