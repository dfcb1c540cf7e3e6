import type {WebHost} from '../src/shell/bridge/types';
import {ActivityStack, type AppRunner} from './activities';
import type {HostApi, HostPlatform} from './hostApi';
import {describe, hostLog, redact, setSecret} from './hostLog';
import {HostStore, type PayRequest} from './hostStore';
import {createNativeModule} from './nativeModule';
import type {PhoneMetrics} from './phoneMetrics';
import type {PageParams, Session} from './session';

/** The pieces of the loaded app runtime that the host drives. */
export interface AppRuntime {
  runner: AppRunner;
  /** Delivers a device event, as the platform does. */
  emit(event: string, ...payload: unknown[]): void;
}

const BACK_KEY_EVENT = 'hardwareBackPress';
const TOAST_MS = 2000;
const NOTICE_MS = 3500;

/** The browser's stand-in of the native host: its state, its activities and its module. */
export class Host {
  readonly store: HostStore;
  readonly stack: ActivityStack;
  readonly webHost: WebHost;
  readonly api: HostApi;
  private session: Session;
  private runtime: AppRuntime | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private markReady: () => void = () => {};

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
      platform: {networkType: 'wifi', foreground: true, weChatInstalled: true},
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
    );
    this.webHost = this.createWebHost();
    this.api = this.createApi();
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

  /** Opens the main activity once the app has loaded. */
  start(): void {
    this.stack.open('Index', '');
    this.store.update({ready: true});
    this.markReady();
  }

  failedToLoad(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    hostLog.add('host', 'load failed', text);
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

  /** The back key: the app's handlers decide; unhandled, the app asks for the default action. */
  back(): void {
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

  private askPayment(request: Omit<PayRequest, 'id'>): void {
    const id = this.nextId++;
    const entry: PayRequest = {
      ...request,
      id,
      answer: outcome => {
        this.store.update(s => ({
          payments: s.payments.filter(p => p.id !== id),
        }));
        request.answer(outcome);
      },
    };
    this.store.update(s => ({payments: [...s.payments, entry]}));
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
      askPayment: request => this.askPayment(request),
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
    };
  }
}
