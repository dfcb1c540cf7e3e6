import React, {startTransition, useEffect, useState} from 'react';
import type {Host} from '../host';
import {useHostState} from '../hostStore';
import type {PhoneMetrics} from '../phoneMetrics';
import type {PageParams} from '../session';
import {Panel} from './Panel';
import {Phone} from './Phone';

const PANEL_WAIT_MS = 1000;

/**
 * The page: the phone on its stage, the developer's panel beside it. The panel comes once the
 * main activity has opened (or the app failed to load), so that drawing it does not hold up
 * the app's start; until then an empty card keeps its place.
 */
export function HostApp({
  host,
  metrics,
  params,
}: {
  host: Host;
  metrics: PhoneMetrics;
  params: PageParams;
}): React.JSX.Element {
  const {ready, loadError} = useHostState(host.store);
  const started = ready || loadError !== undefined;
  const [panel, setPanel] = useState(false);
  useEffect(() => {
    if (!started) {
      return;
    }
    // When the page is first idle (the main activity waiting for its answers), as a
    // transition that gives way to the app's own work.
    const id = requestIdleCallback(
      () => startTransition(() => setPanel(true)),
      {timeout: PANEL_WAIT_MS},
    );
    return () => cancelIdleCallback(id);
  }, [started]);
  return (
    <div className="host">
      <main className="stage">
        <Phone host={host} metrics={metrics} />
      </main>
      {panel ? (
        <Panel host={host} width={params.width} notes={params.notes} />
      ) : (
        <aside className="panel panel-pending" aria-hidden />
      )}
    </div>
  );
}
