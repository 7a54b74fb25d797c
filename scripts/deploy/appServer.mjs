// The app's server: its files with their caching, the relay under its path (when it shares the app's
// origin) and the event relay; the relay's server when it has an origin of its own; plain http
// redirected to https.
import { appHeaders } from './headers.mjs';
import { nginx } from './nginxText.mjs';

/** Maps every app shares: how long an answer may be cached, by status. */
export const cachingMaps = nginx`
map $status $ondulara_public_cache {
    "~^(200|206|304)$" "public, max-age=3600";
    default "no-store";
}
map $status $ondulara_immutable_cache {
    "~^(200|206|304)$" "public, max-age=31536000, immutable";
    default "no-store";
}`;

const listen = (address, port) => `listen ${address ? `${address}:` : ''}${port} ssl http2;`;

const tls = (cert, key) => nginx`
ssl_certificate ${cert};
ssl_certificate_key ${key};
ssl_protocols TLSv1.2 TLSv1.3;`;

/**
 * @param {{ address: string | undefined, port: string, serverName: string, cert: string, key: string,
 *   root: string, policy: string, realClient: string, relay: string, events: string[] }} server
 */
export const appServer = ({ address, port, serverName, cert, key, root, policy, realClient, relay, events }) => nginx`
server {
    ${listen(address, port)}
    server_name ${serverName};
    ${tls(cert, key)}
    ${realClient}

    root ${root};
    index index.html;
    charset utf-8;

    gzip on;
    gzip_vary on;
    gzip_min_length 512;
    gzip_types text/css application/javascript text/javascript application/json application/manifest+json image/svg+xml text/plain;
    ${appHeaders(policy)}

    # Hashed build output never changes under its name.
    location /static/ {
        add_header Cache-Control $ondulara_immutable_cache always;
        ${appHeaders(policy)}
        try_files $uri =404;
    }

    # The entry page, the manifest and the service worker (with the scripts it imports) are revalidated on every start, so an update lands on the next one.
    location ~ ^/(index\\.html|manifest\\.webmanifest|sw\\.js|sw-routes\\.js|workbox-[^/]+\\.js)?$ {
        add_header Cache-Control "no-cache" always;
        ${appHeaders(policy)}
        try_files $uri /index.html =404;
    }

    # Source maps stay with the build (crash reports), never served; nor is the relay's allowlist.
    location ~ (\\.map|^/relay-allowlist\\.json)$ {
        add_header Cache-Control "no-store" always;
        ${appHeaders(policy)}
        return 404;
    }

    location / {
        add_header Cache-Control $ondulara_public_cache always;
        ${appHeaders(policy)}
        try_files $uri =404;
    }

    ${relay}

    ${events.join('\n\n')}
}`;

/** The relay on an origin of its own: nothing there but relayed streams, read by the app through CORS. */
export const relayServer = ({ address, port, serverName, cert, key, realClient, relay }) => nginx`
server {
    ${listen(address, port)}
    server_name ${serverName};
    ${tls(cert, key)}
    ${realClient}
    ${relay}
}`;

/** Plain http for a name only redirects, to that configured name (never to what the Host header says). */
export const httpRedirect = ({ address, port, serverName, httpsPort }) => nginx`
server {
    listen ${address ? `${address}:` : ''}${port};
    server_name ${serverName};
    return 301 https://${serverName}${httpsPort === '443' ? '' : `:${httpsPort}`}$request_uri;
}`;
