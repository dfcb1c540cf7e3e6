/**
 * Boots the browser host: the phone's window, the request log and `__nativeHost` come first;
 * only then does the app's bundle load, and the host opens the main activity.
 */
import React from 'react';
import {createRoot} from 'react-dom/client';
import {flushSync} from 'react-dom';
import {keepPopupsInActivities} from './activities';
import {installFetchLogger} from './fetchLogger';
import {Host} from './host';
import {hostLog} from './hostLog';
import {installPhoneMetrics, phoneMetrics} from './phoneMetrics';
import {loadSession, readPageParams} from './session';
import {HostApp} from './ui/HostApp';
import './host.css';

async function boot(): Promise<void> {
  const params = readPageParams(window.location.search, window.location.origin);
  const metrics = phoneMetrics(params.width);
  installPhoneMetrics(metrics);

  const pageFetch = window.fetch.bind(window);
  const host = new Host(params, metrics);
  installFetchLogger(() => host.api.session.base);
  (globalThis as {__nativeHost?: unknown}).__nativeHost = host.webHost;
  window.__host = host.api;

  const rootElement = document.getElementById('host-root')!;
  flushSync(() =>
    createRoot(rootElement).render(
      <HostApp host={host} metrics={metrics} params={params} />,
    ),
  );
  keepPopupsInActivities(host.stack, rootElement);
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
  for (const note of params.notes) {
    hostLog.add('host', 'page address', note);
  }

  const session = loadSession(params, pageFetch);
  try {
    const runtime = await import('./runtime');
    runtime.connectRuntime(host);
    await import('../src/index');
  } catch (error) {
    host.failedToLoad(error);
    return;
  }
  host.setSession(await session);
  host.start();
}

boot();
