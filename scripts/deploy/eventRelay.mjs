// The event server relayed under the app's origin: its two requests, GET only, to its configured
// host, through the relay's fetcher (which reads the answer as strictly as a station's).
import { relayHeaders } from './headers.mjs';
import { eventLimits } from './limits.mjs';
import { nginx, refusal } from './nginxText.mjs';
import { toRelayService } from './relay.mjs';

const EVENT_PATHS = ['/v3/ping/', '/v3/event/'];

/**
 * @param {{ names: object, app: object, path: string, upstream: string }} options
 *   `path` the build's path for the event server, `upstream` the origin it is fetched from
 */
export const eventRelayLocations = ({ names, app, path, upstream }) =>
  EVENT_PATHS.map(
    (eventPath) => nginx`
location = ${path}${eventPath} {
    types { }
    default_type text/plain;
    ${relayHeaders({ appOrigin: undefined, ownOrigin: false })}
    if ($request_method != GET) {
        ${refusal(405, 'The event server relay answers GET only')}
    }
    if ($ondulara_request_body) {
        ${refusal(400, 'A request to the relay carries no body')}
    }
    ${eventLimits(names, app)}
    ${toRelayService(names, 'events', `${upstream}${eventPath}$is_args$args`)}
    proxy_read_timeout 30s;
}`,
  );
