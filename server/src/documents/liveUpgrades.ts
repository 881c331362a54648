import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

/** The WebSocket upgrades that a server takes, until `stop`. */
export interface LiveUpgrades {
  /** Takes no more upgrades. */
  stop(): void;
}

/**
 * Takes the WebSocket upgrades of one path straight from the HTTP server and hands each connection to
 * `accept`, so that nothing of the upgrade's HTTP request stays with the connection; an upgrade of any other
 * path is answered 404.
 */
export function takeUpgrades(
  server: Server,
  path: string,
  maxPayload: number,
  accept: (socket: WebSocket) => void,
): LiveUpgrades {
  const sockets = new WebSocketServer({ noServer: true, maxPayload, clientTracking: false });
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (request.url?.split('?')[0] !== path) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, accept);
  };
  server.on('upgrade', upgrade);
  return {
    stop() {
      server.off('upgrade', upgrade);
      sockets.close();
    },
  };
}
