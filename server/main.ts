/*
 * Starts the demo server. Descriptors are reserved before the app is built, and warm-up finishes
 * before the port opens, so no request arrives during it. A failed step is printed and exits with
 * code 1.
 */
import type {AddressInfo} from 'node:net';
import {addAcceptors, EXTRA_ACCEPTORS} from './acceptors';
import {buildServer} from './app';
import {RESERVED_DESCRIPTORS, reserveDescriptors} from './descriptors';
import {readSettings} from './settings';
import {warmUp} from './warmUp';

async function main(): Promise<void> {
  const settings = readSettings();
  reserveDescriptors(RESERVED_DESCRIPTORS);
  const app = await buildServer(settings);
  await warmUp(app);
  await app.listen({port: settings.port, host: settings.host});
  await addAcceptors(app.server, EXTRA_ACCEPTORS);
  // Read from the socket, since a configured port of 0 lets the system choose one.
  const {port} = app.server.address() as AddressInfo;
  console.log(`Demo server: http://localhost:${port}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
