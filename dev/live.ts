// Live-document channel of the double (WebSocket). Filled in with the documents area.
import type { ServerType } from '@hono/node-server';

export function attachLive(_server: ServerType): void {}
