/*
 * Turns one `DownloadView` into a notification card: a percentage and bar, a status line, and
 * buttons once the work is over. The component keeps no state; progress shows when a new `view` is
 * passed in. Its buttons act through `host`, and both of them end by dismissing the download.
 */
import React from 'react';
import type {DownloadView} from '../apkDownload';
import type {Host} from '../host';
import './download.css';

/**
 * Keyed by the status type, so a status added there fails to compile until it has a text here.
 */
const STATUS_TEXT: Record<DownloadView['status'], string> = {
  downloading: '正在下载',
  verifying: '正在校验',
  ready: '下载完成，校验通过，可以安装',
  refused: '已拒绝安装',
  failed: '下载失败',
};

function megabytes(bytes: number): string {
  // A megabyte is 1024 × 1024 bytes here: 1572864 bytes read "1.50 MB".
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * The system's download notification at the top of the phone: the package's name, a
 * progress bar with the share and size received, then whether it is ready to install or
 * why it was refused. This host never installs or runs a package.
 */
export function DownloadCard({
  host,
  view,
}: {
  host: Host;
  view: DownloadView;
}): React.JSX.Element {
  // The part received, from 0 to 1: 512 of 2048 bytes gives 0.25, shown as 25%. `Math.min` keeps
  // the bar within its track if more arrives than `total` announced. A missing or zero total is
  // never divided by: the share is then 1 when the package is ready and 0 in any other status, so
  // such a download stays at 0% until it is done.
  const share =
    view.total && view.total > 0
      ? Math.min(1, view.received / view.total)
      : view.status === 'ready'
        ? 1
        : 0;
  // Verifying counts as running, so the buttons stay hidden until the package is ready, refused or
  // failed.
  const running = view.status === 'downloading' || view.status === 'verifying';
  // Selects the problem style for the status line; the reason after the colon appears whenever
  // `view.problem` is set.
  const bad = view.status === 'refused' || view.status === 'failed';
  return (
    <div
      className={`download-card download-${view.status}`}
      role="status"
      data-testid="host-download"
      data-status={view.status}>
      <div className="download-head">
        <i className="download-icon" aria-hidden>
          ↓
        </i>
        <span className="download-name" data-testid="host-download-name">
          {view.fileName}
        </span>
        <span className="download-percent">{Math.round(share * 100)}%</span>
      </div>
      <div
        className="download-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        data-testid="host-download-bar">
        <i style={{width: `${share * 100}%`}} />
      </div>
      <div className="download-foot">
        <span
          className={bad ? 'download-problem' : 'download-state'}
          data-testid="host-download-status">
          {STATUS_TEXT[view.status]}
          {view.problem ? `：${view.problem}` : ''}
        </span>
        <span className="muted">
          {megabytes(view.received)}
          {view.total ? ` / ${megabytes(view.total)}` : ''}
        </span>
      </div>
      {!running ? (
        <div className="download-actions">
          {view.status === 'ready' ? (
            <button
              data-testid="host-download-install"
              onClick={() => {
                // The notice takes the installer's place, and the card is then dismissed just as
                // the close button does it.
                host.notice(
                  `${view.fileName}: the phone would open its installer now; this host installs nothing`,
                );
                host.downloads.dismiss();
              }}>
              安装
            </button>
          ) : null}
          <button
            data-testid="host-download-close"
            onClick={() => host.downloads.dismiss()}>
            关闭
          </button>
        </div>
      ) : null}
    </div>
  );
}
