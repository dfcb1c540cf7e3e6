/**
 * Boots the browser host: the phone's window, the request log and `__nativeHost` come first;
 * only then does the app's bundle run, and the host opens the main activity. The code of the
 * app's start is fetched from the first moment (the page preloads its chunks) and the demo
 * session is asked for by the page itself, so neither waits for the other or for the host's
 * frame.
 */
import React from 'react';
import {createRoot} from 'react-dom/client';
import {flushSync} from 'react-dom';
import {keepPopupsInActivities} from './activities';
import {installControlKeys} from './controlKeys';
import {installFetchLogger} from './fetchLogger';
import {preloadFirstScreen} from './firstScreenChunks';
import {Host} from './host';
import {hostLog} from './hostLog';
import {installPhoneMetrics, phoneMetrics} from './phoneMetrics';
import {loadSession, readPageParams} from './session';
import {HostApp} from './ui/HostApp';
import './host.css';

const FRAME_WAIT_MS = 400;

async function boot(): Promise<void> {
  const params = readPageParams(window.location.search, window.location.origin);
  const metrics = phoneMetrics(params.width);
  installPhoneMetrics(metrics);

  const pageFetch = window.fetch.bind(window);
  const host = new Host(params, metrics);
  installFetchLogger(() => host.api.session.base, host.startup);
  (globalThis as {__nativeHost?: unknown}).__nativeHost = host.webHost;
  window.__host = host.api;
  const session = loadSession(params, earlyFetch(pageFetch));
  const app = loadApp(host);

  // The frame is drawn once the app's code has run, so that the frame and the main activity
  // are laid out together; a load that takes longer shows the frame (and its loading mark)
  // after FRAME_WAIT_MS.
  let frameShown = false;
  const showFrame = () => {
    if (frameShown) {
      return;
    }
    frameShown = true;
    clearTimeout(frameTimer);
    const rootElement = document.getElementById('host-root')!;
    flushSync(() =>
      createRoot(rootElement).render(
        <HostApp host={host} metrics={metrics} params={params} />,
      ),
    );
    keepPopupsInActivities(host.stack, rootElement);
  };
  const frameTimer = setTimeout(showFrame, FRAME_WAIT_MS);
  const onKey = (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    // Escape in one of the panel's text boxes belongs to the box.
    const typing = target?.closest?.(
      '.panel input, .panel textarea, .panel select',
    );
    if (event.key === 'Escape' && !typing) {
      event.preventDefault();
      host.back();
    }
  };
  document.addEventListener('keydown', onKey);
  // A web page inside an activity has the keyboard while it has the focus: its Escape is the
  // back key too (pages of other origins keep their keys to themselves).
  document.addEventListener(
    'load',
    event => {
      const frame = event.target;
      if (frame instanceof HTMLIFrameElement) {
        try {
          frame.contentWindow?.addEventListener('keydown', onKey);
        } catch {
          // Another origin's page.
        }
      }
    },
    true,
  );
  installControlKeys(document, {
    linkOpen: () => host.link.isOpen,
    currentActivity: () => host.stack.topElement(),
    log: (name, detail) => hostLog.add('host', name, detail),
  });
  for (const note of params.notes) {
    hostLog.add('host', 'page address', note);
  }

  try {
    await app;
  } catch (error) {
    showFrame();
    host.failedToLoad(error);
    return;
  }
  host.setSession(await session);
  if (frameShown) {
    flushSync(() => host.start());
    preloadFirstScreen();
    return;
  }
  // The main activity renders first, so that its first requests go out before the frame's own
  // render, into a holder in the page (react-native-web puts its styles in the document of the
  // view's root). The frame, drawn next in the same task, takes it in before the browser lays
  // out or paints anything.
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  host.stack.attachContainer(holder);
  flushSync(() => host.start());
  // Its first requests are out: the first screen's code compiles while they are answered.
  preloadFirstScreen();
  showFrame();
  holder.remove();
}

interface EarlyRequest {
  url: string;
  response: Promise<Response>;
}

/** The page's own fetch; the session request that index.html started is taken from there once. */
function earlyFetch(pageFetch: typeof fetch): typeof fetch {
  const page = window as {__earlySession?: EarlyRequest};
  let early = page.__earlySession;
  delete page.__earlySession;
  return (input, init) => {
    if (early && String(input) === early.url) {
      const {response} = early;
      early = undefined;
      return response;
    }
    return pageFetch(input, init);
  };
}

/**
 * Loads the runtime and the app's bundle side by side (both need only the phone's window and
 * `__nativeHost`, in place by now; the app's screens look for the host's views when they
 * draw, after the runtime is connected).
 */
async function loadApp(host: Host): Promise<void> {
  const runtime = import('./runtime');
  const app = import('../src/index');
  (await runtime).connectRuntime(host);
  await app;
}

boot();
