/**
 * The host's download of an update package (`downloadAPK`): it fetches the file with its
 * progress, fetches the SHA-256 digest the server publishes beside it ("<url>.sha256", the
 * hex digest first on its only line) and compares the two. A package whose digest does not
 * match is refused; nothing here ever runs a package, a matching one is only marked ready
 * to install. One download runs at a time: a second call for the running one joins it.
 */

export type DownloadStatus =
  'downloading' | 'verifying' | 'ready' | 'refused' | 'failed';

/** What the phone frame and the tests see of the current download. */
export interface DownloadView {
  id: number;
  url: string;
  fileName: string;
  status: DownloadStatus;
  /** Bytes received so far. */
  received: number;
  /** The length the server announced, when it did. */
  total?: number;
  /** The package's SHA-256 in hex, once computed. */
  sha256?: string;
  /** Why the download failed or was refused. */
  problem?: string;
}

export interface DownloadDeps {
  fetch(url: string): Promise<Response>;
  /** The SHA-256 of the bytes, in lower-case hex. */
  sha256(bytes: Uint8Array): Promise<string>;
  log(name: string, detail: string): void;
  /** The current download changed (or, with null, was put away). */
  onChange(view: DownloadView | null): void;
}

export const DOWNLOAD_PROBLEMS = {
  badAddress: '下载地址不是 http(s) 地址',
  badFileName: '文件名不可用',
  noDigest: '服务器没有发布安装包的 SHA-256 摘要',
  mismatch: '安装包的 SHA-256 与服务器发布的摘要不符',
  incomplete: '安装包没有下载完整',
  busy: '另一个安装包正在下载',
} as const;

/** A name for a file in the download folder: no folder part, no leading dot, ends in ".apk". */
const FILE_NAME = /^[^/\\\0.][^/\\\0]*\.apk$/;
const WEB_ADDRESS = /^https?:\/\//i;
const HEX_DIGEST = /^[0-9a-f]{64}$/i;

/** The SHA-256 of bytes in lower-case hex, with the browser's (or Node's) Web Crypto. */
export async function webSha256(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest(
    'SHA-256',
    bytes as BufferSource,
  );
  return [...new Uint8Array(digest)]
    .map(b => b.toString(16).padStart(2, '0'))
    .join('');
}

function problemText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ApkDownloads {
  private current: DownloadView | null = null;
  private running: Promise<DownloadView> | null = null;
  private nextId = 1;

  constructor(private readonly deps: DownloadDeps) {}

  /** The current (or last) download. */
  view(): DownloadView | null {
    return this.current;
  }

  /**
   * Downloads and checks the package. A call for the package being downloaded joins that
   * download; a call for another one while it runs is refused, and the running one goes on.
   */
  start(url: string, fileName: string): Promise<DownloadView> {
    if (this.running && this.current) {
      if (this.current.url === url && this.current.fileName === fileName) {
        this.deps.log('download', `${fileName}: joins the running download`);
        return this.running;
      }
      this.deps.log(
        'download refused',
        `${fileName}: ${DOWNLOAD_PROBLEMS.busy}`,
      );
      return Promise.resolve({
        id: 0,
        url,
        fileName,
        status: 'refused',
        received: 0,
        problem: DOWNLOAD_PROBLEMS.busy,
      });
    }
    const id = this.nextId++;
    this.set({id, url, fileName, status: 'downloading', received: 0});
    const run = this.run(id, url, fileName).finally(() => {
      if (this.running === run) {
        this.running = null;
      }
    });
    this.running = run;
    return run;
  }

  /** Puts a finished download's card away; a running one stays. */
  dismiss(): void {
    if (!this.running && this.current) {
      this.current = null;
      this.deps.onChange(null);
    }
  }

  private set(view: DownloadView): void {
    this.current = view;
    this.deps.onChange(view);
  }

  private patch(id: number, change: Partial<DownloadView>): DownloadView {
    const view = {...(this.current as DownloadView), ...change};
    if (this.current?.id === id) {
      this.set(view);
    }
    return view;
  }

  private end(
    id: number,
    status: 'ready' | 'refused' | 'failed',
    change: Partial<DownloadView> = {},
  ): DownloadView {
    const view = this.patch(id, {...change, status});
    this.deps.log(
      `download ${status}`,
      `${view.fileName}${view.problem ? `: ${view.problem}` : ''}`,
    );
    return view;
  }

  private async run(
    id: number,
    url: string,
    fileName: string,
  ): Promise<DownloadView> {
    if (!WEB_ADDRESS.test(url)) {
      return this.end(id, 'refused', {problem: DOWNLOAD_PROBLEMS.badAddress});
    }
    if (!FILE_NAME.test(fileName)) {
      return this.end(id, 'refused', {problem: DOWNLOAD_PROBLEMS.badFileName});
    }
    this.deps.log('download', `${fileName} from ${url}`);
    try {
      const published = await this.publishedDigest(url);
      if (!published) {
        return this.end(id, 'failed', {problem: DOWNLOAD_PROBLEMS.noDigest});
      }
      const bytes = await this.fetchPackage(id, url);
      const total = this.current?.total;
      if (total !== undefined && bytes.length !== total) {
        return this.end(id, 'failed', {problem: DOWNLOAD_PROBLEMS.incomplete});
      }
      this.patch(id, {status: 'verifying'});
      const sha256 = await this.deps.sha256(bytes);
      if (sha256 !== published) {
        return this.end(id, 'refused', {
          sha256,
          problem: DOWNLOAD_PROBLEMS.mismatch,
        });
      }
      return this.end(id, 'ready', {sha256});
    } catch (error) {
      return this.end(id, 'failed', {problem: problemText(error)});
    }
  }

  /** The digest published beside the package, lower-case, or undefined when there is none. */
  private async publishedDigest(url: string): Promise<string | undefined> {
    const answer = await this.deps.fetch(`${url}.sha256`);
    if (!answer.ok) {
      return undefined;
    }
    const first = (await answer.text()).trim().split(/\s+/)[0] ?? '';
    return HEX_DIGEST.test(first) ? first.toLowerCase() : undefined;
  }

  /** The package's bytes, the progress told as they come. */
  private async fetchPackage(id: number, url: string): Promise<Uint8Array> {
    const answer = await this.deps.fetch(url);
    if (!answer.ok) {
      throw new Error(`服务器回答 ${answer.status}`);
    }
    const length = Number(answer.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    this.patch(id, {total});
    if (!answer.body) {
      const bytes = new Uint8Array(await answer.arrayBuffer());
      this.patch(id, {received: bytes.length});
      return bytes;
    }
    const reader = answer.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const {done, value} = await reader.read();
      if (done) {
        break;
      }
      chunks.push(value);
      received += value.length;
      this.patch(id, {received});
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
}
