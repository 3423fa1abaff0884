import net from 'node:net';

/**
 * A TCP relay in front of PostgreSQL that a test can cut: `cut()` drops every connection through
 * it and refuses new ones, as a database that stopped or a broken network would; `restore()` lets
 * connections through again.
 */
export type CuttableProxy = {
  /** The database URL through the relay. */
  url: string;
  cut(): void;
  restore(): void;
  /** Holds back what the database sends for this long (0: not at all), as a slow network or a busy host would. */
  delayAnswers(ms: number): void;
  close(): Promise<void>;
};

export async function cuttableProxy(databaseUrl: string): Promise<CuttableProxy> {
  const target = new URL(databaseUrl);
  const sockets = new Set<net.Socket>();
  let isCut = false;
  let answerDelayMs = 0;
  const server = net.createServer((client) => {
    if (isCut) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream);
    // Equal delays keep the order of the chunks: timers of one length fire in the order they were set.
    upstream.on('data', (chunk: Buffer) => {
      if (answerDelayMs === 0) client.write(chunk);
      else setTimeout(() => client.writable && client.write(chunk), answerDelayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = new URL(databaseUrl);
  url.hostname = '127.0.0.1';
  url.port = String(typeof address === 'object' && address !== null ? address.port : 0);
  return {
    url: url.toString(),
    cut() {
      isCut = true;
      for (const socket of sockets) socket.destroy();
    },
    restore() {
      isCut = false;
    },
    delayAnswers(ms) {
      answerDelayMs = ms;
    },
    close() {
      isCut = true;
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
