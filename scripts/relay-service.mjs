// Runs the relay's fetcher on the unix socket that nginx sends relayed requests to; deploy-config
// writes its configuration (and, for a server, the systemd unit that runs it).
//   node scripts/relay-service.mjs --config deploy/nginx/ondulara-relay.json
import { chmodSync, readFileSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createRelayService } from './relay/relayService.mjs';

try {
  const { values } = parseArgs({ options: { config: { type: 'string' } } });
  if (!values.config) throw new Error('give the configuration deploy-config wrote: --config <file>');
  const config = JSON.parse(readFileSync(values.config, 'utf8'));
  const server = createRelayService(config);
  rmSync(config.socket, { force: true });
  server.listen(config.socket, () => {
    // nginx's workers run as another user; the fetcher serves nothing but the allowlist.
    chmodSync(config.socket, 0o666);
    console.error(`relay: listening on ${config.socket} for ${config.stations.length} station servers`);
  });
  server.on('error', (error) => {
    console.error(`relay-service: ${error.message}`);
    process.exit(1);
  });
  const stop = () => server.close(() => process.exit(0)) && server.closeAllConnections();
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} catch (error) {
  console.error(`relay-service: ${error.message}`);
  process.exit(1);
}
