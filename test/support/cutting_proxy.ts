import net from 'node:net';

export interface CuttingProxy {
  url: string;
  /**
   * Which answers are cut, by the request line ("POST /api/... HTTP/1.1") they answer: the
   * connection is closed when the server's first bytes arrive, so the server has done the work
   * and the client never hears of it. Nothing is cut while it is undefined.
   */
  cut: ((requestLine: string) => boolean) | undefined;
  /** The request lines whose answers were cut. */
  readonly cutLines: string[];
  close(): Promise<void>;
}

/** A TCP relay in front of a real server, which loses the answers that `cut` names. */
export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<net.Socket>();
  const proxy: CuttingProxy = {
    url: '',
    cut: undefined,
    cutLines: [],
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = net.createServer((client) => {
    const upstream = net.connect({ host: hostname, port: Number(port) });
    sockets.add(client).add(upstream);
    let requestLine = '';
    client.on('data', (chunk: Buffer) => {
      const line = /^[A-Z]+ \S+ HTTP\/1\.[01]/.exec(chunk.toString('latin1'));
      if (line) requestLine = line[0];
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (proxy.cut?.(requestLine)) {
        proxy.cutLines.push(requestLine);
        client.destroy();
        upstream.destroy();
      } else client.write(chunk);
    });
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ]) {
      from.on('end', () => to.end());
      from.on('error', () => to.destroy());
      from.on('close', () => {
        sockets.delete(from);
        to.destroy();
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  return proxy;
}
