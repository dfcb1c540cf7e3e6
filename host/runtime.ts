/**
 * The app's runtime as the host sees it: react-native-web's registry and event emitter. This
 * module is loaded only after the phone's window is in place (see phoneMetrics.ts), since
 * react-native-web reads the window when it first loads.
 */
import {AppRegistry, DeviceEventEmitter} from 'react-native';
import type {AppRunner} from './activities';
import type {AppRuntime, Host} from './host';
import {describe, hostLog} from './hostLog';
import {lazyVideoSurface} from './lazyVideoSurface';

/**
 * Logs every device event: the host's own and the app's broadcasts alike. `takeFromHost`
 * tells (once) whether the host sent this one, so events its listeners send are the app's.
 */
function logEvents(takeFromHost: () => boolean): void {
  const emitter = DeviceEventEmitter as unknown as {
    emit(event: string, ...args: unknown[]): void;
  };
  const emit = emitter.emit.bind(emitter);
  emitter.emit = (event: string, ...args: unknown[]) => {
    while (args.length > 0 && args[args.length - 1] === undefined) {
      args.pop();
    }
    const fromHost = takeFromHost();
    const payload = args.map(describe).join(', ');
    hostLog.add(
      'event',
      event,
      fromHost ? `(host)${payload ? ` ${payload}` : ''}` : payload,
    );
    emit(event, ...args);
  };
}

/** Connects the host to the runtime and puts the host's native views in place. */
export function connectRuntime(host: Host): void {
  let hostEmitting = false;
  logEvents(() => {
    const was = hostEmitting;
    hostEmitting = false;
    return was;
  });
  host.webHost.views = {
    ...host.webHost.views,
    RCTTXVideo: lazyVideoSurface(host.machines, load =>
      host.startup.afterStart(load),
    ),
  };
  const runtime: AppRuntime = {
    runner: AppRegistry as unknown as AppRunner,
    emit(event, ...payload) {
      hostEmitting = true;
      DeviceEventEmitter.emit(event, ...payload);
      hostEmitting = false;
    },
  };
  host.attachRuntime(runtime);
}
