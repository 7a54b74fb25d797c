import https from 'node:https';
import { DEPLOY_PORTS, relayPathOf } from './testStations.mjs';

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

/** What one of the tests' station servers has received so far. */
export async function receivedBy(server: 'hostile' | 'other', baseURL: string | undefined): Promise<ReceivedRequest[]> {
  const response = await fetch(`http://127.0.0.1:${deployPorts(baseURL)[server]}/_log`);
  return (await response.json()) as ReceivedRequest[];
}

export interface OpenedStream {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  close(): void;
}

/** Opens a stream over https and keeps it open until closed; `localAddress` picks the client's address. */
export function openStream(url: URL, options: { localAddress?: string; headers?: Record<string, string> } = {}): Promise<OpenedStream> {
  return new Promise((resolve, reject) => {
    const request = https.get(
      url,
      { rejectUnauthorized: false, agent: false, headers: options.headers, localAddress: options.localAddress },
      (response) => {
        response.on('data', () => undefined);
        response.on('error', () => undefined);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, close: () => request.destroy() });
      },
    );
    request.on('error', reject);
  });
}
