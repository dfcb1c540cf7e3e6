import React, {startTransition, useEffect, useState} from 'react';
import type {Host} from '../host';
import type {PhoneMetrics} from '../phoneMetrics';
import type {PageParams} from '../session';
import {Phone} from './Phone';

type PanelView = typeof import('./Panel').Panel;

/**
 * The page: the phone on its stage, the developer's panel beside it. The panel's code loads
 * and draws once the start has settled (see startup.ts), so that neither holds up the main
 * activity's first screen; until then an empty card keeps its place.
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
  const [Panel, setPanel] = useState<PanelView | null>(null);
  useEffect(() => {
    let drawn = true;
    const cancel = host.startup.afterStart(() => {
      import('./Panel').then(
        // As a transition, which gives way to the app's own work.
        module => drawn && startTransition(() => setPanel(() => module.Panel)),
        error => console.error('The host panel did not load', error),
      );
    });
    return () => {
      drawn = false;
      cancel();
    };
  }, [host]);
  return (
    <div className="host">
      <main className="stage">
        <Phone host={host} metrics={metrics} />
      </main>
      {Panel ? (
        <Panel host={host} width={params.width} notes={params.notes} />
      ) : (
        <aside className="panel panel-pending" aria-hidden />
      )}
    </div>
  );
}
