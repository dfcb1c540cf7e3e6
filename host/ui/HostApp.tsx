import React from 'react';
import type {Host} from '../host';
import type {PhoneMetrics} from '../phoneMetrics';
import type {PageParams} from '../session';
import {Panel} from './Panel';
import {Phone} from './Phone';

/** The page: the phone on its stage, the developer's panel beside it. */
export function HostApp({
  host,
  metrics,
  params,
}: {
  host: Host;
  metrics: PhoneMetrics;
  params: PageParams;
}): React.JSX.Element {
  return (
    <div className="host">
      <main className="stage">
        <Phone host={host} metrics={metrics} />
      </main>
      <Panel host={host} width={params.width} notes={params.notes} />
    </div>
  );
}
