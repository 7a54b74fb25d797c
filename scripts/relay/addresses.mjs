// Which addresses a station's name may never lead the relay to: the relay's own machine and the
// networks behind it.
import dns from 'node:dns';
import net from 'node:net';

const INTERNAL = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24],
  ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
]) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['64:ff9b:1::', 48], ['100::', 64], ['2001:db8::', 32],
  ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
]) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** Whether an address is loopback, private, link-local, unique-local or otherwise not of the public internet. */
export function isInternal(address) {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return isInternal(mapped);
  const family = net.isIP(address);
  if (family === 0) return true;
  return INTERNAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** An internal address where only a public one may be. */
export class InternalAddressError extends Error {
  constructor(hostname, address) {
    super(`${hostname} resolves to the internal address ${address}`);
    this.code = 'ERELAYINTERNAL';
  }
}

/**
 * A `lookup` for sockets that resolves a name and refuses it when any of its addresses is internal,
 * so a name cannot be pointed at the machine or its network between the check and the connection.
 */
export function publicLookup(hostname, options, callback) {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error);
    const internal = addresses.find((entry) => isInternal(entry.address));
    if (internal) return callback(new InternalAddressError(hostname, internal.address));
    if (addresses.length === 0) return callback(Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }));
    if (options.all) return callback(null, addresses);
    return callback(null, addresses[0].address, addresses[0].family);
  });
}
