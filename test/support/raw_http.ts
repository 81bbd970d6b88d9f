import net from 'node:net';

export interface RawExchange {
  /** Everything the server wrote until it closed the connection. */
  bytes: Buffer;
  /** The head's lines, without the status line. */
  headLines: string[];
  statusLine: string;
  body: Buffer;
}

/** Sends `requestText` on a fresh connection and reads until the server closes it. */
export function rawExchange(origin: string, requestText: string): Promise<RawExchange> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const cut = bytes.indexOf('\r\n\r\n');
      const headText = bytes.subarray(0, cut < 0 ? bytes.length : cut).toString('latin1');
      const [statusLine = '', ...headLines] = headText.split('\r\n');
      resolve({ bytes, statusLine, headLines: headText === '' ? [] : headLines, body: cut < 0 ? Buffer.alloc(0) : bytes.subarray(cut + 4) });
      socket.destroy();
    });
    socket.write(requestText);
  });
}

/** A plain GET as a television sends it. */
export function getRequest(path: string, host: string, headers: Record<string, string> = {}, method = 'GET'): string {
  return [`${method} ${path} HTTP/1.1`, `Host: ${host}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`), '', ''].join('\r\n');
}
