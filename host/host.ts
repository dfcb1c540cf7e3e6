import type {WebHost} from '../src/shell/bridge/types';
import {HostAccount} from './account';
import {ActivityStack, renderNow, type AppRunner} from './activities';
import {ApkDownloads, webSha256} from './apkDownload';
import {ControlLink} from './controlLink';
import type {HostApi, HostPlatform} from './hostApi';
import {describe, hostLog, redact, setSecret} from './hostLog';
import {HostStore, type PayRequest} from './hostStore';
import {ImSocket, socketUrl, type GroupCallback} from './imSocket';
import {MachineFeed} from './machineFeed';
import {quitTipInfo, reportInfo} from './sideActions';
import {createNativeModule, HOST_FACTS} from './nativeModule';
import {
  notifyPaid,
  readOrder,
  settlePayment,
  type PayKind,
  type PayOutcome,
} from './payments';
import type {PhoneMetrics} from './phoneMetrics';
import {loadSharePicture, shareRequest} from './share';
import type {PageParams, Session} from './session';
import {StartupGate} from './startup';

/** The pieces of the loaded app runtime that the host drives. */
export interface AppRuntime {
  runner: AppRunner;
  /** Delivers a device event, as the platform does. */
  emit(event: string, ...payload: unknown[]): void;
}

const BACK_KEY_EVENT = 'hardwareBackPress';
const ROOM_EVENT = 'onChangeRoom';
const TOAST_MS = 2000;
const NOTICE_MS = 3500;

/** The browser's stand-in of the native host: its state, its activities and its module. */
export class Host {
  readonly store: HostStore;
  readonly stack: ActivityStack;
  readonly webHost: WebHost;
  readonly api: HostApi;
  /** The control link to a machine, over the IM connection. */
  readonly link: ControlLink;
  /** The machines' states for the live-video view, over the IM connection. */
  readonly machines: MachineFeed;
  /** Holds back what the main activity's first screen does not need (see startup.ts). */
  readonly startup = new StartupGate();
  /** The update package's download (`downloadAPK`), shown as a card in the frame. */
  readonly downloads: ApkDownloads;
  /** Logging out, the sign-in card and the profile sheet. */
  readonly account: HostAccount;
  private session: Session;
  private runtime: AppRuntime | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private markReady: () => void = () => {};
  /** The user's IM connection, once the session is known. */
  private im: ImSocket | null = null;
  private imCreated: Promise<ImSocket>;
  private markImCreated: (im: ImSocket) => void = () => {};
  /** The app's waiting promises of the open payment sheets, by sheet id. */
  private readonly payAnswers = new Map<number, (code: string) => void>();

  constructor(
    params: PageParams,
    private readonly metrics: PhoneMetrics,
  ) {
    this.session = {base: params.base, uid: params.uid ?? '', token: ''};
    this.store = new HostStore({
      activities: [],
      closed: false,
      ready: false,
      toast: null,
      notices: [],
      payments: [],
      download: null,
      share: null,
      signIn: null,
      profile: null,
      clipboard: null,
      im: {state: 'idle', groups: []},
      platform: {
        networkType: 'wifi',
        foreground: true,
        weChatInstalled: true,
        version: HOST_FACTS.version,
      },
      session: {base: params.base, uid: params.uid ?? '', hasToken: false},
    });
    this.stack = new ActivityStack(
      this.store,
      () => ({
        BASE_URL: this.session.base,
        uid: this.session.uid,
        token: this.session.token,
      }),
      () => Math.round(this.metrics.window.height * window.devicePixelRatio),
      // The only activity starts at once; those the app opens while it starts wait their turn.
      render =>
        this.stack.size === 1
          ? renderNow(render)
          : this.startup.afterStart(render),
    );
    this.imCreated = new Promise(resolve => {
      this.markImCreated = resolve;
    });
    const log = (name: string, detail: string) =>
      hostLog.add('host', name, detail);
    this.link = new ControlLink({socket: () => this.im, log});
    this.machines = new MachineFeed({socket: () => this.im, log});
    this.downloads = new ApkDownloads({
      fetch: url => globalThis.fetch(url, {cache: 'no-store'}),
      sha256: webSha256,
      log,
      onChange: download => this.store.update({download}),
    });
    this.account = this.createAccount();
    this.webHost = this.createWebHost();
    this.api = this.createApi();
  }

  private createAccount(): HostAccount {
    return new HostAccount({
      fetch: (input, init) => globalThis.fetch(input, init),
      session: () => this.session,
      setSession: session => this.setSession(session),
      closeApp: () => {
        this.store.update({profile: null});
        this.stack.closeAll('quitAccount');
        this.im?.stop();
      },
      startApp: () => {
        this.stack.open('Index', '');
        // The connection reads the new session's credentials when it signs in.
        if (this.im) {
          this.im.reconnect();
        } else {
          this.connectIm();
        }
      },
      showSignIn: signIn => this.store.update({signIn}),
      showProfile: profile => this.store.update({profile}),
      log: (name, detail) => hostLog.add('host', name, detail),
    });
  }

  setSession(session: Session): void {
    this.session = session;
    setSecret(session.token);
    this.store.update({
      session: {
        base: session.base,
        uid: session.uid,
        hasToken: session.token !== '',
        problem: session.problem,
      },
    });
    hostLog.add(
      'host',
      'session',
      `base ${session.base}, uid ${session.uid || '(none)'}${session.problem ? ` — ${session.problem}` : ''}`,
    );
  }

  attachRuntime(runtime: AppRuntime): void {
    this.runtime = runtime;
    this.stack.attachRunner(runtime.runner);
  }

  /** Opens the main activity once the app has loaded, and the user's IM connection. */
  start(): void {
    this.stack.open('Index', '');
    this.startup.begin();
    this.store.update({ready: true});
    this.markReady();
    this.connectIm();
  }

  /**
   * Opens a side activity as the phone host does on its own trigger, with the `info` it
   * makes: the quit tip of the signed-in user, or the report for the room the app is in.
   */
  async openSideActivity(entry: 'QuitTip' | 'BugReport'): Promise<void> {
    const fetchFn = (input: string, init?: RequestInit) =>
      globalThis.fetch(input, init);
    try {
      const info =
        entry === 'QuitTip'
          ? await quitTipInfo(fetchFn, this.session)
          : await reportInfo(fetchFn, this.session, this.store.get().im.groups);
      hostLog.add('host', entry, info);
      this.stack.open(entry, info);
    } catch (error) {
      hostLog.add('host', entry, `not opened: ${redact(String(error))}`);
    }
  }

  /** The IM connection of the session's user; room messages go to the app as "onChangeRoom". */
  private connectIm(): void {
    const {base, token} = this.session;
    if (this.im || !token) {
      if (!token) {
        hostLog.add('host', 'ws', 'no session: the IM connection stays closed');
      }
      return;
    }
    const im = new ImSocket({
      url: socketUrl(base),
      // Read on every connection: the sign-in frame, never the address, carries them.
      credentials: () => ({uid: this.session.uid, token: this.session.token}),
      onRoomMessage: text => this.emit(ROOM_EVENT, text),
      log: (name, detail) => hostLog.add('host', name, detail),
      onStateChange: state => {
        if (state === 'online') {
          this.machines.onOnline();
        } else {
          this.link.onOffline();
        }
        this.syncIm();
      },
    });
    im.on('tcpResult', frame => this.link.onResult(frame));
    im.on('machine', frame => this.machines.onFrame(frame));
    this.im = im;
    this.markImCreated(im);
    // It connects once the start has settled: its handshake and first frames would otherwise
    // come between the main activity's first requests and their answers.
    this.startup.afterStart(() => im.start());
  }

  private syncIm(): void {
    const im = this.im;
    if (im) {
      this.store.update({im: {state: im.state, groups: im.joinedGroups}});
    }
  }

  private groupCall(
    op: 'joinGroup' | 'quitGroup',
    group: string,
    cb: GroupCallback,
  ): void {
    if (!this.im) {
      setTimeout(() => cb('没有登录，无法连接聊天服务'), 0);
      return;
    }
    this.im[op](group, (...result) => {
      this.syncIm();
      cb(...result);
    });
    this.syncIm();
  }

  /** The IM connection for the host's own use (the control link and chat ride on it). */
  get imSocket(): ImSocket | null {
    return this.im;
  }

  failedToLoad(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    hostLog.add('host', 'load failed', text);
    this.startup.settleNow();
    this.store.update({loadError: text});
  }

  /** A host event for the app (room messages, "HomeIndex" …). */
  emit(event: string, payload?: unknown): void {
    if (!this.runtime) {
      hostLog.add('host', 'emit', `${event}: the app has not loaded yet`);
      return;
    }
    this.runtime.emit(event, payload);
  }

  /**
   * The back key: over a payment sheet it leaves the payment kit (a cancel); otherwise the
   * app's handlers decide, and unhandled, the app asks for the default action.
   */
  back(): void {
    if (this.account.profileShown) {
      this.account.closeProfile();
      return;
    }
    const sheet = this.store.get().payments[0];
    if (sheet) {
      if (sheet.status === 'open') {
        this.choosePayment(sheet.id, 'cancelled');
      } else if (sheet.status === 'failed') {
        this.closePayment(sheet.id);
      }
      return;
    }
    if (this.stack.size === 0) {
      hostLog.add('host', 'back', 'no activity is open');
      return;
    }
    this.emit(BACK_KEY_EVENT);
  }

  defaultBack(): void {
    hostLog.add('host', 'default back', 'closes the top activity');
    this.stack.closeTop('the back key');
  }

  restart(): void {
    if (this.stack.size > 0) {
      return;
    }
    hostLog.add('host', 'restart', 'opens Index');
    this.stack.open('Index', '');
  }

  toast(text: string): void {
    clearTimeout(this.toastTimer);
    this.store.update({toast: {id: this.nextId++, text: redact(text)}});
    this.toastTimer = setTimeout(
      () => this.store.update({toast: null}),
      TOAST_MS,
    );
  }

  notice(text: string): void {
    const id = this.nextId++;
    hostLog.add('host', 'notice', text);
    const shown = redact(text);
    this.store.update(s => ({
      notices: [...s.notices, {id, text: shown}].slice(-3),
    }));
    setTimeout(
      () =>
        this.store.update(s => ({notices: s.notices.filter(n => n.id !== id)})),
      NOTICE_MS,
    );
  }

  setPlatform(change: Partial<HostPlatform>): void {
    const platform = {...this.store.get().platform, ...change};
    hostLog.add('host', 'platform', describe(change));
    this.store.update({platform});
  }

  /**
   * The share sheet: the target and the picture at the address, which the host loads as
   * the phone's share kit would. A new share takes the place of one showing.
   */
  share(target: string, url: string): void {
    const previous = this.store.get().share;
    const request = shareRequest(this.nextId++, target, url);
    hostLog.add('host', 'share sheet', `${request.target}: ${request.address}`);
    this.store.update({share: request});
    this.dropPicture(previous?.picture);
    loadSharePicture(
      address => globalThis.fetch(address),
      url,
      blob => URL.createObjectURL(blob),
    ).then(result => {
      const showing = this.store.get().share;
      if (showing?.id !== request.id) {
        this.dropPicture('picture' in result ? result.picture : undefined);
        return;
      }
      if ('problem' in result) {
        hostLog.add('host', 'share picture', result.problem);
      }
      this.store.update({
        share:
          'picture' in result
            ? {...showing, status: 'ready', picture: result.picture}
            : {...showing, status: 'failed', problem: result.problem},
      });
    });
  }

  /** The person's choice on the share sheet: shared, or cancelled. */
  closeShare(shared: boolean): void {
    const showing = this.store.get().share;
    if (!showing) {
      return;
    }
    hostLog.add(
      'host',
      'share',
      `${showing.target}: ${shared ? 'shared' : 'cancelled'}`,
    );
    this.store.update({share: null});
    this.dropPicture(showing.picture);
  }

  private dropPicture(picture: string | undefined): void {
    if (picture) {
      URL.revokeObjectURL(picture);
    }
  }

  /** A text the app copied: the host's clipboard, shown in the panel. */
  setClipboard(text: string): void {
    hostLog.add('host', 'clipboard', text);
    this.store.update({clipboard: text});
  }

  /** Shows the payment sheet for an order; resolves with the kit's result code. */
  private askPayment(kind: PayKind, order: unknown): Promise<string> {
    const id = this.nextId++;
    const facts = readOrder(kind, order);
    hostLog.add(
      'host',
      'payment sheet',
      `${kind}, order ${facts.innerOid ?? '(no order number)'}${facts.amount ? `, ￥${facts.amount}` : ''}`,
    );
    return new Promise(resolve => {
      this.payAnswers.set(id, resolve);
      // A sheet that only shows why an earlier payment failed gives way to the new one.
      this.store.update(s => ({
        payments: [
          ...s.payments.filter(p => p.status !== 'failed'),
          {id, kind, facts, status: 'open'},
        ],
      }));
    });
  }

  private updatePayment(id: number, change: Partial<PayRequest>): void {
    this.store.update(s => ({
      payments: s.payments.map(p => (p.id === id ? {...p, ...change} : p)),
    }));
  }

  /**
   * The person's choice on a sheet. "paid" first tells the server, as the payment provider
   * would; if that fails, the app gets a failure and the sheet shows why.
   */
  async choosePayment(id: number, outcome: PayOutcome): Promise<void> {
    const sheet = this.store.get().payments.find(p => p.id === id);
    const resolve = this.payAnswers.get(id);
    if (!sheet || sheet.status !== 'open' || !resolve) {
      return;
    }
    hostLog.add('host', 'payment', `${sheet.kind}: ${outcome}`);
    this.updatePayment(id, {status: 'paying'});
    const {code, problem} = await settlePayment(
      sheet.kind,
      outcome,
      sheet.facts,
      innerOid =>
        notifyPaid(
          (input, init) => globalThis.fetch(input, init),
          this.session.base,
          innerOid,
        ),
    );
    this.payAnswers.delete(id);
    if (problem) {
      hostLog.add('host', 'payment failed', problem);
      this.updatePayment(id, {status: 'failed', problem});
    } else {
      this.closePayment(id);
    }
    resolve(code);
  }

  closePayment(id: number): void {
    this.store.update(s => ({
      payments: s.payments.filter(p => p.id !== id),
    }));
  }

  private createWebHost(): WebHost {
    const NativeModule = createNativeModule({
      token: () => this.session.token,
      uid: () => this.session.uid,
      weChatInstalled: () => this.store.get().platform.weChatInstalled,
      // A native activity starts a moment after it is asked for, so a screen that opens an
      // activity and then closes its own still closes its own.
      openActivity: (entry, info) =>
        setTimeout(() => this.stack.open(entry, info), 0),
      closeActivity: () => this.stack.closeTop('closeActivity'),
      closeWholeActivity: () => this.stack.closeAll('closeWholeActivity'),
      notice: text => this.notice(text),
      version: () => this.store.get().platform.version,
      // The app learns nothing back: the card in the frame shows how it goes.
      downloadApk: (url, fileName) => {
        this.downloads.start(url, fileName).catch(() => {});
      },
      quitAccount: () => {
        this.account.quitAccount();
      },
      openProfile: () => {
        this.account.openProfile();
      },
      share: (target, url) => this.share(target, url),
      askPayment: (kind, order) => this.askPayment(kind, order),
      joinGroup: (group, cb) => this.groupCall('joinGroup', group, cb),
      quitGroup: (group, cb) => this.groupCall('quitGroup', group, cb),
      link: this.link,
      sendChat: (group, text) => {
        if (!this.im?.send({kind: 'chat', group, text})) {
          hostLog.add('host', 'chat', `${group}: offline, the line is dropped`);
        }
      },
    });
    return {
      NativeModule,
      invokeDefaultBack: () => this.defaultBack(),
      systemToast: text => {
        hostLog.add('call', 'systemToast', text);
        this.toast(String(text));
      },
      setStatusBarColor: color => {
        hostLog.add('call', 'setStatusBarColor', color);
        this.stack.setStatusBarColor(color);
      },
      setStatusBarHidden: hidden => {
        hostLog.add('call', 'setStatusBarHidden', String(hidden));
        this.stack.setStatusBarHidden(hidden);
      },
      setClipboard: text => this.setClipboard(String(text)),
      networkType: () => this.store.get().platform.networkType,
      subscribeAppState: listener => {
        let foreground = this.store.get().platform.foreground;
        return this.store.subscribe(() => {
          const now = this.store.get().platform.foreground;
          if (now !== foreground) {
            foreground = now;
            listener(now ? 'active' : 'background');
          }
        });
      },
      views: {},
    };
  }

  private createApi(): HostApi {
    const store = this.store;
    const whenReady = new Promise<void>(resolve => {
      this.markReady = resolve;
    });
    return {
      log: hostLog.lines,
      get ready() {
        return store.get().ready;
      },
      whenReady,
      open: (entry, info = '') => {
        this.stack.open(entry, info);
      },
      back: () => this.back(),
      defaultBack: () => this.defaultBack(),
      emit: (event, payload) => this.emit(event, payload),
      activities: () => this.stack.list(),
      get closed() {
        return store.get().closed;
      },
      restart: () => this.restart(),
      get session() {
        const {base, uid} = store.get().session;
        return {base, uid};
      },
      platform: () => ({...store.get().platform}),
      setPlatform: change => this.setPlatform(change),
      download: () => {
        const view = store.get().download;
        return view ? {...view} : null;
      },
      dismissDownload: () => this.downloads.dismiss(),
      ws: {
        get state() {
          return store.get().im.state;
        },
        get groups() {
          return [...store.get().im.groups];
        },
        whenOnline: () => this.imCreated.then(im => im.whenOnline()),
        drop: () => this.im?.drop(),
        reconnect: () => this.im?.reconnect(),
      },
      get imConnected() {
        return store.get().im.state === 'online';
      },
      payments: () =>
        store.get().payments.map(({id, kind, status, facts, problem}) => ({
          id,
          kind,
          status,
          innerOid: facts.innerOid,
          amount: facts.amount,
          problem,
        })),
      share: () => {
        const showing = store.get().share;
        return showing
          ? {
              target: showing.target,
              address: showing.address,
              status: showing.status,
            }
          : null;
      },
      closeShare: shared => this.closeShare(shared),
      clipboard: () => store.get().clipboard,
      answerPayment: outcome => {
        const sheet = store.get().payments[0];
        if (sheet) {
          this.choosePayment(sheet.id, outcome);
        }
      },
    };
  }
}
