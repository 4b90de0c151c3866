// The address of the client behind a request. Only the reverse proxies named
// in the settings (TRUST_PROXY) are believed when they pass on the address they
// were reached from in X-Forwarded-For; any other sender's header is ignored.
import net from 'node:net';

/** An address without the IPv4-in-IPv6 form the socket gives IPv4 clients of a dual-stack listener. */
export function plainAddress(address: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1] : address;
}

/** The addresses and ranges of trusted proxies. */
export class TrustedProxies {
  private readonly list = new net.BlockList();
  readonly empty: boolean;

  /** `entries`: addresses ("10.0.0.2", "::1") and ranges ("10.0.0.0/8", "fd00::/8"); throws on anything else. */
  constructor(entries: readonly string[]) {
    for (const entry of entries) {
      const [address, bits, ...rest] = entry.split('/');
      const family = net.isIP(plainAddress(address));
      const prefix = bits === undefined ? null : Number(bits);
      const valid = family !== 0 && rest.length === 0 && (prefix === null || (/^\d+$/.test(bits!) && prefix <= (family === 4 ? 32 : 128)));
      if (!valid) throw new Error(`TRUST_PROXY: "${entry}" is neither an address nor a range such as 10.0.0.0/8`);
      const type = family === 4 ? 'ipv4' : 'ipv6';
      if (prefix === null) this.list.addAddress(plainAddress(address), type);
      else this.list.addSubnet(plainAddress(address), prefix, type);
    }
    this.empty = entries.length === 0;
  }

  has(address: string): boolean {
    const plain = plainAddress(address);
    const family = net.isIP(plain);
    return family !== 0 && this.list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  }
}

/**
 * The client's address: the socket's peer, unless that peer is a trusted
 * proxy; then the X-Forwarded-For entries are read from the last (added by the
 * nearest proxy) back, and the first that is not a trusted proxy is the client.
 * A malformed entry ends the walk at the last proxy that was believed.
 */
export function clientAddress(remote: string | undefined, forwarded: string | string[] | undefined, trusted: TrustedProxies): string {
  let address = plainAddress(remote ?? '');
  if (trusted.empty || forwarded === undefined) return address;
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').map((h) => plainAddress(h.trim()));
  while (trusted.has(address) && hops.length > 0) {
    const next = hops.pop()!;
    if (net.isIP(next) === 0) break;
    address = next;
  }
  return address;
}
