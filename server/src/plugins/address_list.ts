/*
 * Parses the entries once into a BlockList and answers whether a client address falls in one. A
 * malformed entry throws from the constructor, so a list that exists holds every entry given.
 */
import { BlockList, isIP } from 'node:net';

/** Addresses and ranges such as "10.0.0.0/8", "203.0.113.7" or "::1", matched by a client address. */
export class AddressList {
  private readonly _list = new BlockList();

  constructor(readonly entries: readonly string[]) {
    for (const entry of entries) {
      const [address, bits, extra] = entry.split('/');
      const family = isIP(address);
      const prefix = Number(bits);
      const maxBits = family === 6 ? 128 : 32;
      if (family === 0 || extra !== undefined)
        throw new Error(`not an address or range: "${entry}"`);
      const type = family === 6 ? 'ipv6' : 'ipv4';
      if (bits === undefined) this._list.addAddress(address, type);
      else if (/^\d+$/.test(bits) && prefix <= maxBits) this._list.addSubnet(address, prefix, type);
      else throw new Error(`not an address or range: "${entry}"`);
    }
  }

  has(address: string | undefined): boolean {
    if (!address) return false;
    // A server listening on "::" sees IPv4 clients as ::ffff:a.b.c.d.
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    const family = isIP(plain);
    // Text that is no IP address has family 0 and matches nothing.
    return family !== 0 && this._list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  }
}
