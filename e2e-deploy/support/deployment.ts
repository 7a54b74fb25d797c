import http from 'node:http';
import https from 'node:https';
import { DEPLOY_PORTS, relayPathOf, TRUSTED_PROXY } from './testStations.mjs';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: number;
}

/** The deployment's ports, from the address the tests run against. */
export function deployPorts(baseURL: string | undefined) {
  return DEPLOY_PORTS(Number(new URL(baseURL ?? 'https://127.0.0.1:4400/').port));
}

/** A test station's address under the relay. */
export function relayPath(title: string, baseURL: string | undefined): string {
  return relayPathOf(title, deployPorts(baseURL).https);
}

/** A test station's address under the relay of the deployment at `baseURL`, in either of its forms. */
export function relayUrl(title: string, baseURL: string | undefined): string {
  const app = new URL(baseURL!);
  const path = relayPathOf(title, DEPLOY_PORTS(runBase()).https);
  return Number(app.port) === DEPLOY_PORTS(runBase()).relayOrigin
    ? `https://localhost:${app.port}${path.replace(/^\/relay/, '')}`
    : new URL(path, app).href;
}

/** The run's first deployment port, which all the others follow. */
const runBase = () => Number(process.env.DEPLOY_PORT ?? 4400);

/** What one of the tests' station servers has received so far. */
export function receivedBy(server: 'hostile' | 'other' | 'internal'): Promise<ReceivedRequest[]> {
  // Not fetch(): it refuses the ports browsers block, where a run's servers may land.
  return new Promise((resolve, reject) => {
    http
      .get(`http://127.0.0.1:${DEPLOY_PORTS(runBase())[server]}/_log`, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as ReceivedRequest[]));
      })
      .on('error', reject);
  });
}

export interface OpenedStream {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  /** Bytes of the body received so far. */
  received(): number;
  close(): void;
}

/** Opens a stream over https and keeps it open until closed; `localAddress` picks the client's address. */
export function openStream(url: URL, options: { localAddress?: string; headers?: Record<string, string> } = {}): Promise<OpenedStream> {
  return new Promise((resolve, reject) => {
    const request = (url.protocol === 'http:' ? http : https).get(
      url,
      { rejectUnauthorized: false, agent: false, headers: options.headers, localAddress: options.localAddress },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('error', () => undefined);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, received: () => bytes, close: () => request.destroy() });
      },
    );
    request.on('error', reject);
  });
}

/**
 * A balancer in front of the deployment, as a CDN or load balancer stands: it takes plain http from
 * listeners and forwards each request over https from the trusted proxy's address, naming the
 * listener in X-Forwarded-For.
 */
export async function startBalancer(baseURL: string | undefined): Promise<{ origin: string; close(): Promise<void> }> {
  const target = new URL(baseURL!);
  const server = http.createServer((incoming, outgoing) => {
    const forwarded = [incoming.headers['x-forwarded-for'], incoming.socket.remoteAddress].filter(Boolean).join(', ');
    const request = https.request(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, localAddress: TRUSTED_PROXY, rejectUnauthorized: false, agent: false,
        headers: { ...incoming.headers, host: target.host, 'x-forwarded-for': forwarded } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    request.on('error', () => outgoing.destroy());
    outgoing.on('close', () => request.destroy());
    incoming.pipe(request);
  });
  await new Promise<void>((resolve) => server.listen(0, TRUSTED_PROXY, resolve));
  const { port } = server.address() as import('node:net').AddressInfo;
  return {
    origin: `http://${TRUSTED_PROXY}:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
