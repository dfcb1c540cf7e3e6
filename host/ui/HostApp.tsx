import React, {startTransition, useEffect, useState} from 'react';
import type {Host} from '../host';
import type {PhoneMetrics} from '../phoneMetrics';
import type {PageParams} from '../session';
import {Panel} from './Panel';
import {Phone} from './Phone';

/**
 * The page: the phone on its stage, the developer's panel beside it. The panel comes once the
 * start has settled (see startup.ts), so that drawing it does not hold up the main activity's
 * first screen; until then an empty card keeps its place.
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
  const [panel, setPanel] = useState(false);
  useEffect(
    // As a transition, which gives way to the app's own work.
    () => host.startup.afterStart(() => startTransition(() => setPanel(true))),
    [host],
  );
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
