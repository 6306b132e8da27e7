import http from 'node:http';

// A loopback server that answers whatever a test sets, and remembers what it was sent.
// It stands in for a server on another origin, or for answers the demo server never gives.

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface BodyServer {
  url: string;
  reply: {
    status: number;
    reason?: string;
    body: string;
    contentType: string;
    /** Sends the body in this many pieces, `everyMs` apart; `stall` sends the first alone and then nothing. */
    pieces?: { count: number; everyMs: number; stall?: boolean };
  };
  seen: Seen[];
  close(): Promise<void>;
}

export async function startBodyServer(): Promise<BodyServer> {
  const state: BodyServer = {
    url: '',
    reply: { status: 200, body: '{"ok":1,"data":null}', contentType: 'application/json' },
    seen: [],
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      state.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const r = state.reply;
      res.writeHead(r.status, r.reason ?? http.STATUS_CODES[r.status] ?? '', { 'Content-Type': r.contentType });
      if (!r.pieces) return res.end(r.body);
      const { count, everyMs, stall } = r.pieces;
      const size = Math.ceil(r.body.length / count);
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        res.write(r.body.slice(at, at + size));
        at += size;
        if (stall) return;
        if (at >= r.body.length) res.end();
        else setTimeout(next, everyMs);
      };
      next();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const addr = server.address();
  state.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
