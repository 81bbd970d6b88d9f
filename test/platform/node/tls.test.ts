/*
 * Tests the TLS client against a local echo server with a self-signed certificate made at the
 * start of the run. The server answers what it receives, closes on the word 'bye' and notes the
 * server name of each handshake, so both ends of a connection can be checked. The connect helper
 * accepts the certificate unless a test says otherwise; tests that need a silent or closed peer
 * set up a plain TCP server of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import tls from 'node:tls';
import { X509Certificate } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeTls, type NodeTlsSocket } from '../../../platform/node/tls';
import { PlatformError } from '../../../platform/ports';

let dir = '';
let certPem = '';
let server: tls.Server;
let port = 0;
/**
 * One entry per handshake the server completed, with false where the client sent no name.
 */
const servernames: Array<string | false> = [];
/**
 * Kept because a server's close waits for its open connections, so any a test leaves behind must
 * be destroyed first.
 */
const openSockets = new Set<net.Socket>();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tls-port-'));
  // Needs the openssl command on the machine. The key has no passphrase and the certificate signs
  // itself for two days; the subject and the lifetime are checked again below.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '2', '-subj', '/CN=receiver.local/O=Ravo Test'], { stdio: 'ignore' });
  certPem = await readFile(join(dir, 'cert.pem'), 'utf8');
  server = tls.createServer({ key: await readFile(join(dir, 'key.pem')), cert: certPem, ALPNProtocols: ['castv2', 'http/1.1'] }, (socket) => {
    servernames.push((socket as tls.TLSSocket & { servername?: string | false }).servername ?? false);
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
    // A socket error with no listener would be thrown and end the test run.
    socket.on('error', () => undefined);
    socket.on('data', (data) => {
      if (data.toString() === 'bye') socket.end();
      else socket.write(data);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as net.AddressInfo).port;
});

afterAll(async () => {
  for (const s of openSockets) s.destroy();
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * The options come last, so a test can override any default, such as turning verification on.
 */
async function connect(options: Partial<Parameters<NodeTls['connect']>[0]> = {}): Promise<NodeTlsSocket> {
  return new NodeTls().connect({ host: '127.0.0.1', port, rejectUnauthorized: false, ...options });
}

/**
 * Takes one chunk, which is enough for the short messages here. A stream that has ended gives an
 * empty text.
 */
async function readText(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
  const { value } = await reader.read();
  return new TextDecoder().decode(value ?? new Uint8Array());
}

describe('NodeTls', () => {
  it('refuses a self-signed certificate when asked to verify', async () => {
    // The catch turns the rejection into a value, so its class and fields can both be checked. If
    // the connection succeeded, the socket would fail the first expectation.
    const error = await connect({ rejectUnauthorized: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'connection', code: 'DEPTH_ZERO_SELF_SIGNED_CERT', details: { authorizationError: 'DEPTH_ZERO_SELF_SIGNED_CERT' } });
  });

  it('connects when told to accept it, echoes bytes and reports the certificate', async () => {
    const socket = await connect({ alpnProtocols: ['castv2'] });
    // Accepting the certificate does not make it verified: the socket still says that the check
    // failed, and why.
    expect(socket.isAuthorized).toBe(false);
    expect(socket.authorizationError).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(socket.alpnProtocol).toBe('castv2');
    const reader = socket.readable.getReader();
    await socket.write(new TextEncoder().encode('ping'));
    expect(await readText(reader)).toBe('ping');

    const cert = socket.peerCertificate;
    const expected = new X509Certificate(certPem);
    // The fingerprint comes from openssl as an independent source. Its output has the form
    // name=value, so the part after the equals sign is kept.
    const opensslFingerprint = execFileSync('openssl', ['x509', '-noout', '-fingerprint', '-sha256', '-in', join(dir, 'cert.pem')]).toString().trim().split('=')[1];
    expect(cert).toMatchObject({ subject: 'CN=receiver.local, O=Ravo Test', issuer: 'CN=receiver.local, O=Ravo Test', isSelfSigned: true, fingerprint256: opensslFingerprint });
    expect(Buffer.from(cert?.raw ?? []).equals(expected.raw)).toBe(true);
    // The two days given when the certificate was made: 2 × 24 × 3600 × 1000 = 172 800 000 ms.
    expect(Date.parse(cert?.validTo ?? '') - Date.parse(cert?.validFrom ?? '')).toBe(2 * 24 * 3600 * 1000);
    await socket.close();
  });

  it.each([
    ['a host name', 'localhost', undefined, 'localhost'],
    ['an address', '127.0.0.1', undefined, false],
    ['an explicit name', '127.0.0.1', 'receiver.local', 'receiver.local'],
  ])('sends SNI for %s', async (_name, host, servername, expected) => {
    // The server's list is shared by the whole suite, so names from earlier connections are
    // cleared first.
    servernames.length = 0;
    const socket = await connect({ host, ...(servername ? { servername } : {}) });
    await socket.close();
    // SNI carries host names and not IP addresses, so a bare address sends nothing unless a name
    // is given explicitly.
    expect(servernames).toEqual([expected]);
  });

  it('ends the readable when the peer closes and refuses writes after close', async () => {
    const socket = await connect();
    const reader = socket.readable.getReader();
    await socket.write(new TextEncoder().encode('bye'));
    // The server answers 'bye' by ending its side, which must reach the reader as a normal end and
    // not as an error.
    expect((await reader.read()).done).toBe(true);
    await socket.close();
    await expect(socket.write(new Uint8Array([1]))).rejects.toMatchObject({ kind: 'closed' });
  });

  it('times out a handshake the peer never answers', async () => {
    // Accepts the TCP connection but sends nothing, so the connect succeeds while the handshake
    // hangs. The 150 ms limit therefore has to cover the handshake too.
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as net.AddressInfo).port;
    const error = await new NodeTls().connect({ host: '127.0.0.1', port: silentPort, rejectUnauthorized: false, timeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'timeout', phase: 'connect' });
    silent.close();
  });

  it('reports a refused connection', async () => {
    // Listening and then closing yields a port number that was free a moment ago, so nothing
    // should answer there.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as net.AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(new NodeTls().connect({ host: '127.0.0.1', port: closedPort, rejectUnauthorized: false })).rejects.toMatchObject({ kind: 'connection', code: 'ECONNREFUSED' });
  });
});
