import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AddressList } from './address_list.ts';

export interface ConnectionLimitOptions {
  /** Open connections one client address may hold at once. */
  readonly perAddress: number;
  /** Trusted proxies carry many users' connections; they are not capped. */
  readonly proxies: AddressList;
}

/**
 * Caps the connections per client address, so one client holding many slow connections cannot
 * take every socket of the server. A connection over the cap is closed at once.
 */
export const connectionLimit = fp<ConnectionLimitOptions>(
  async (app: FastifyInstance, { perAddress, proxies }) => {
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (!address || proxies.has(address)) return;
      const count = (open.get(address) ?? 0) + 1;
      if (count > perAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  },
  { name: 'connection-limit' },
);
