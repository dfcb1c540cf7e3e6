/*
 * Draws the phone's screen from the host's store: the status bar, the area for the activities, the
 * overlays above them and the back button. The activities are not React children here; the host's
 * stack is handed a bare element for them. Overlays appear and vanish purely with the store's
 * state, and their buttons call the host, which owns the outcome, so the sheets hold no state of
 * their own. Of the payments only the first is shown, and a share waits until no payment is left.
 * The status bar takes its colour and visibility from the activities.
 */
import React, {useEffect, useState} from 'react';
import type {Host} from '../host';
import {ProfileSheetView, SignInCardView} from './AccountCards';
import {redact} from '../hostLog';
import {DownloadCard} from './DownloadCard';
import type {NetworkType} from '../hostApi';
import {statusBarColorOf, useHostState, type PayRequest} from '../hostStore';
import type {PhoneMetrics} from '../phoneMetrics';
import {NAV_BAR_HEIGHT, STATUS_BAR_HEIGHT} from '../phoneMetrics';
import type {ShareRequest} from '../share';

/** Whether dark icons read better than light ones on a colour. */
export function isLightColor(color: string): boolean {
  // Takes three or six hex digits with an optional two-digit alpha, in either case. The alpha is
  // matched but left out of the sum, so a nearly transparent white still counts as light.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (!hex) {
    // Not anchored, and any run of non-digits may separate the numbers, so both commas and spaces
    // work. A fourth value, the alpha, is ignored here too.
    const rgb = /rgba?\(\s*(\d+)\D+(\d+)\D+(\d+)/i.exec(color);
    if (!rgb) {
      // Named colours such as white end here as well and get light icons, so a colour has to be in
      // hex or rgb form to be judged by its brightness.
      return false;
    }
    const [r, g, b] = rgb.slice(1, 4).map(Number);
    // Weighted brightness from 0 to 255, in which green counts most and blue least. The closed
    // screen's #3b4a6b is 59, 74, 107 and gives about 73, well below 186, so its icons stay light.
    return 0.299 * r + 0.587 * g + 0.114 * b > 186;
  }
  // The short form doubles each digit, so that both forms can be cut into pairs below: fc0 becomes
  // ffcc00.
  const digits =
    hex[1].length === 3
      ? hex[1]
          .split('')
          .map(d => d + d)
          .join('')
      : hex[1];
  // Reads the pairs at offsets 0, 2 and 4. For ffcc00 they are 255, 204 and 0, which gives about
  // 196, so the colour is light.
  const [r, g, b] = [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 186;
}

/**
 * Local hours and minutes, such as 09:05. Living in the status bar's own hook, the tick redraws
 * that bar and not the whole phone.
 */
function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks are not aligned to the minute, so the shown time can trail the real one by up to about
    // 15 seconds.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/**
 * The record type makes the compiler ask for a mark whenever a network type is added.
 */
const NETWORK_MARK: Record<NetworkType, string> = {
  wifi: 'Wi-Fi',
  cellular: '4G',
  none: '✕',
};

function StatusBar({
  color,
  network,
  hidden,
}: {
  color: string;
  network: NetworkType;
  /**
   * Hiding works through a class and a data attribute; the bar stays mounted with its height and
   * its clock running. The attribute is left out altogether, not set to false, while the bar
   * shows.
   */
  hidden: boolean;
}): React.JSX.Element {
  const clock = useClock();
  return (
    <div
      className={`status-bar ${isLightColor(color) ? 'status-dark' : ''} ${hidden ? 'status-hidden' : ''}`}
      style={{backgroundColor: color, height: STATUS_BAR_HEIGHT}}
      data-hidden={hidden ? 'true' : undefined}
      data-testid="host-status-bar"
      data-color={color}>
      <span className="status-clock">{clock}</span>
      <span className="status-icons">
        <span className="status-network">{NETWORK_MARK[network]}</span>
        <span className="status-signal" aria-hidden>
          <i />
          <i />
          <i />
          <i />
        </span>
        <span className="status-battery" aria-hidden>
          <i />
        </span>
      </span>
    </div>
  );
}

/** The status bar over the empty screen, before the app starts and after it ends. */
const CLOSED_STATUS_BAR = '#3b4a6b';

/**
 * Keyed by the payment request's kind, which also names the sheet's pay- class; a new kind needs
 * an entry here before the sheet can draw it.
 */
const PAY_KITS = {
  wechat: {title: '微信支付', mark: '微', method: '零钱'},
  alipay: {title: '支付宝', mark: '支', method: '账户余额'},
} as const;

/** The payment kit's bottom sheet: the order, then pay, cancel or fail. */
function PaySheet({
  host,
  request,
}: {
  host: Host;
  request: PayRequest;
}): React.JSX.Element {
  const kit = PAY_KITS[request.kind];
  const {facts, status} = request;
  // The one state in which a choice can be made. While the payment is under way every button of
  // the sheet is disabled, the close button included, so one request cannot get two outcomes from
  // here. After a failure the close button works again, but then dismisses the sheet instead of
  // cancelling.
  const open = status === 'open';
  // Reports the choice by request id and changes nothing locally; the sheet moves on only when the
  // store hands it a request with a new status.
  const choose = (outcome: 'paid' | 'cancelled' | 'failed') =>
    host.choosePayment(request.id, outcome);
  // The labels double as React keys, so each may occur once. The order number's row is always
  // there, with a text in its place when the order has none, while the rows for goods and package
  // are added only when they have a value.
  const rows: Array<[string, string]> = [
    ['订单号', facts.innerOid ?? '（订单中没有）'],
  ];
  if (facts.subject) {
    rows.push(['商品', facts.subject]);
  }
  if (facts.packageField) {
    rows.push(['package', facts.packageField]);
  }
  rows.push(['付款方式', kit.method]);

  // The raw order passes through redact before it is shown. A missing amount gives a line saying
  // that the merchant's order decides, rather than an empty or zero price. In the failed state the
  // problem and its close button replace the pay, cancel and fail buttons.
  return (
    <div className="sheet-backdrop" data-testid="host-pay-sheet">
      <div
        className={`sheet pay-${request.kind}`}
        role="dialog"
        aria-label={kit.title}
        data-status={status}>
        <div className="sheet-head">
          <button
            className="sheet-close"
            aria-label="取消"
            disabled={!open && status !== 'failed'}
            onClick={() =>
              open ? choose('cancelled') : host.closePayment(request.id)
            }>
            ×
          </button>
          <span className="sheet-brand">
            <i className="sheet-mark">{kit.mark}</i>
            {kit.title}
          </span>
          <span className="sheet-tag">模拟</span>
        </div>
        <div className="sheet-amount" data-testid="host-pay-amount">
          {facts.amount ? (
            <>
              <small>￥</small>
              {facts.amount}
            </>
          ) : (
            <span className="sheet-amount-none">金额以商户订单为准</span>
          )}
        </div>
        <dl className="sheet-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="sheet-line">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <details className="sheet-details">
          <summary>订单内容</summary>
          <pre>{redact(facts.raw)}</pre>
        </details>
        {status === 'failed' ? (
          <div
            className="sheet-problem"
            role="alert"
            data-testid="host-pay-problem">
            <b>支付未完成</b>
            <span>{request.problem}</span>
            <button
              className="sheet-button"
              data-testid="host-pay-close"
              onClick={() => host.closePayment(request.id)}>
              关闭
            </button>
          </div>
        ) : (
          <>
            <button
              className="sheet-button sheet-primary"
              data-testid="host-pay-paid"
              disabled={!open}
              onClick={() => choose('paid')}>
              {status === 'paying' ? '支付中…' : '支付'}
            </button>
            <div className="sheet-row">
              <button
                className="sheet-button"
                data-testid="host-pay-cancel"
                disabled={!open}
                onClick={() => choose('cancelled')}>
                取消
              </button>
              <button
                className="sheet-button sheet-fail"
                data-testid="host-pay-fail"
                disabled={!open}
                onClick={() => choose('failed')}>
                失败
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The share kit's sheet: the target, the picture to share and the two choices. */
function ShareSheet({
  host,
  request,
}: {
  host: Host;
  request: ShareRequest;
}): React.JSX.Element {
  // The picture wins over a problem text, and with neither the sheet says that it is loading.
  // Cancelling is possible at any moment, but sharing needs the status ready; both end in
  // closeShare, with true only for a share that was sent.
  return (
    <div className="sheet-backdrop" data-testid="host-share-sheet">
      <div
        className="sheet share-sheet"
        role="dialog"
        aria-label={`分享到${request.targetName}`}
        data-status={request.status}>
        <div className="sheet-head">
          <button
            className="sheet-close"
            aria-label="取消"
            onClick={() => host.closeShare(false)}>
            ×
          </button>
          <span className="sheet-brand" data-testid="host-share-target">
            分享到{request.targetName}
          </span>
          <span className="sheet-tag">模拟</span>
        </div>
        <div className="share-picture">
          {request.picture ? (
            <img
              src={request.picture}
              alt="分享图片"
              data-testid="host-share-picture"
            />
          ) : (
            <span className={request.problem ? 'share-problem' : 'muted'}>
              {request.problem ?? '图片加载中…'}
            </span>
          )}
        </div>
        <div className="share-address" data-testid="host-share-address">
          {request.address}
        </div>
        <div className="sheet-row">
          <button
            className="sheet-button"
            data-testid="host-share-cancel"
            onClick={() => host.closeShare(false)}>
            取消
          </button>
          <button
            className="sheet-button sheet-primary"
            data-testid="host-share-send"
            disabled={request.status !== 'ready'}
            onClick={() => host.closeShare(true)}>
            分享
          </button>
        </div>
      </div>
    </div>
  );
}

/** The phone: status bar, the activities, the host's own overlays and the host buttons. */
export function Phone({
  host,
  metrics,
}: {
  host: Host;
  metrics: PhoneMetrics;
}): React.JSX.Element {
  // One subscription feeds the whole phone, and the overlays get their part of the state as props.
  const state = useHostState(host.store);
  // React calls this with the element once it is in the page and with null when it detaches the
  // ref, so attachContainer has to accept both. The element is given no React children, which
  // leaves its content to the stack.
  const attach = (element: HTMLDivElement | null) =>
    host.stack.attachContainer(element);
  // Undefined when no payment waits. With two in the list the second shows once the first has left
  // it, and the id as key makes it a fresh sheet, so the opened order details of the first do not
  // carry over.
  const payment = state.payments[0];

  // With no activities the last one is undefined, and the comparison with true turns that into a
  // visible bar. The closed message gives way to the sign-in card, so the two do not lie over each
  // other. Later overlays in the markup come after earlier ones, with the toast last; its id as
  // key mounts a new element for each toast, even when the text is the same.
  return (
    <div className="phone" data-testid="host-phone">
      <div
        className="screen"
        style={{width: metrics.screen.width, height: metrics.screen.height}}>
        <StatusBar
          color={
            state.activities.length > 0
              ? statusBarColorOf(state.activities)
              : CLOSED_STATUS_BAR
          }
          network={state.platform.networkType}
          hidden={
            state.activities[state.activities.length - 1]?.statusBarHidden ===
            true
          }
        />
        <div className="activity-area" style={{height: metrics.window.height}}>
          <div className="activity-layer" ref={attach} />
          <div className="overlay-layer">
            {!state.ready && !state.loadError ? (
              <div className="screen-message">正在加载…</div>
            ) : null}
            {state.loadError ? (
              <div className="screen-message screen-error">
                <b>The app did not load</b>
                <span>{state.loadError}</span>
              </div>
            ) : null}
            {state.closed && !state.signIn ? (
              <div className="screen-message" data-testid="host-closed">
                <div className="closed-title">应用已退出</div>
                <button
                  className="restart-button"
                  data-testid="host-restart"
                  onClick={() => host.restart()}>
                  重新打开
                </button>
              </div>
            ) : null}
            <div className="notices">
              {state.notices.map(n => (
                <div key={n.id} className="notice" data-testid="host-notice">
                  <span className="notice-tag">HOST</span>
                  {n.text}
                </div>
              ))}
            </div>
            {state.signIn ? (
              <SignInCardView host={host} card={state.signIn} />
            ) : null}
            {state.profile ? (
              <ProfileSheetView host={host} sheet={state.profile} />
            ) : null}
            {payment ? (
              <PaySheet key={payment.id} host={host} request={payment} />
            ) : null}
            {!payment && state.share ? (
              <ShareSheet
                key={state.share.id}
                host={host}
                request={state.share}
              />
            ) : null}
            {state.download ? (
              <DownloadCard host={host} view={state.download} />
            ) : null}
            {state.toast ? (
              <div
                key={state.toast.id}
                className="system-toast"
                data-testid="host-toast"
                role="status">
                {state.toast.text}
              </div>
            ) : null}
          </div>
        </div>
        <div className="nav-bar" style={{height: NAV_BAR_HEIGHT}}>
          <button
            className="nav-button"
            title="Back (Esc)"
            aria-label="Back"
            data-testid="host-back"
            onClick={() => host.back()}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
              <path
                d="M17 4 L7 12 L17 20 Z"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}
