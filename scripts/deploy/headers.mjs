// The headers nginx adds: the app's page policy and protections, and the relay's sandbox.
import { nginx, quote } from './nginxText.mjs';

const HSTS = 'add_header Strict-Transport-Security "max-age=31536000" always;';

// Features the app never uses, off for its page and anything it frames.
const PERMISSIONS_POLICY = [
  'accelerometer=()', 'browsing-topics=()', 'camera=()', 'display-capture=()', 'geolocation=()', 'gyroscope=()',
  'hid=()', 'magnetometer=()', 'microphone=()', 'midi=()', 'payment=()', 'serial=()', 'usb=()',
].join(', ');

/**
 * The page's own policy as a header, framed by the app alone, with workers only from the app's own
 * service worker and the players' blob: workers (never from a relay path).
 * @param {string | undefined} buildPolicy the policy of the build's index.html
 * @param {string | undefined} appOrigin
 */
export function appPolicy(buildPolicy, appOrigin) {
  const policy = [buildPolicy, "frame-ancestors 'self'"].filter(Boolean).join('; ');
  return appOrigin ? policy.replace(/worker-src [^;]*/, `worker-src ${appOrigin}/sw.js blob:`) : policy;
}

/** Everything the app's own files are served with. */
export const appHeaders = (policy) => nginx`
add_header Content-Security-Policy ${quote(policy)} always;
add_header X-Content-Type-Options "nosniff" always;
add_header X-Frame-Options "SAMEORIGIN" always;
add_header Referrer-Policy "strict-origin-when-cross-origin" always;
add_header Permissions-Policy ${quote(PERMISSIONS_POLICY)} always;
add_header Cross-Origin-Opener-Policy "same-origin-allow-popups" always;
add_header Cross-Origin-Resource-Policy "same-origin" always;
${HSTS}`;

/**
 * Everything a relayed answer is served with: a sandbox that runs nothing and loads nothing, and,
 * on the relay's own origin, CORS for the app alone.
 * @param {{ appOrigin: string | undefined, ownOrigin: boolean }} relay
 */
export const relayHeaders = ({ appOrigin, ownOrigin }) => nginx`
add_header Content-Security-Policy "sandbox; default-src 'none'" always;
add_header X-Content-Type-Options "nosniff" always;
add_header Referrer-Policy "no-referrer" always;
add_header Cache-Control "no-store" always;
add_header Allow $ondulara_relay_allow always;
${HSTS}
${ownOrigin ? corsHeaders(appOrigin) : 'add_header Cross-Origin-Resource-Policy "same-origin" always;'}`;

const corsHeaders = (appOrigin) => nginx`
add_header Access-Control-Allow-Origin ${quote(appOrigin ?? '*')} always;
add_header Access-Control-Allow-Headers "Icy-MetaData, Range" always;
add_header Access-Control-Allow-Methods "GET, HEAD" always;
add_header Access-Control-Expose-Headers "Icy-Br, Icy-Description, Icy-Genre, Icy-Metaint, Icy-Name, Icy-Pub, Icy-Url, Content-Range" always;
add_header Access-Control-Max-Age "600" always;
add_header Vary "Origin" always;`;

// What the relay's fetcher never sends; hidden again here in case a later change lets one through.
const HIDDEN = [
  'Set-Cookie', 'Clear-Site-Data', 'Service-Worker-Allowed', 'Link', 'Refresh', 'Location', 'Content-Security-Policy',
  'Content-Security-Policy-Report-Only', 'Strict-Transport-Security', 'Alt-Svc', 'Access-Control-Allow-Origin',
  'Access-Control-Allow-Credentials', 'Access-Control-Expose-Headers', 'Cross-Origin-Resource-Policy', 'X-Content-Type-Options',
  'Cache-Control', 'Vary', 'Content-Encoding',
];

/** The fetcher's answer as nginx passes it on: none of its X-Accel controls, none of the headers above. */
export const upstreamHeaderGuards = nginx`
proxy_ignore_headers X-Accel-Redirect X-Accel-Expires X-Accel-Limit-Rate X-Accel-Buffering X-Accel-Charset Set-Cookie Cache-Control Expires Vary;
${HIDDEN.map((name) => `proxy_hide_header ${name};`)}`;
