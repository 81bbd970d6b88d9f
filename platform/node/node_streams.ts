import type { Readable } from 'node:stream';
import type { HttpRequest, HttpServerAnswer, HttpServerHandle, HttpServerOptions, HttpServerRequest } from '../ports';

/**
 * The Node side's own forms of the HTTP ports, for bytes that go from one socket to another in
 * the same process (the relay): Node streams end to end, with no web-stream layer per chunk.
 */

/** An answer whose body is the socket's own readable, read as fast as it is piped on. */
export interface NodeStreamResponse {
  status: number;
  /** Lower-case names, as `HttpResponse` has them. */
  headers: Record<string, string>;
  url: string;
  body: Readable;
}

export interface NodeStreamTransport {
  /** `HttpTransportPort.request` with the body as a Node stream; the receive time-out counts only while it is read. */
  requestStream(request: HttpRequest): Promise<NodeStreamResponse>;
}

/** A server answer whose body the server pipes to the client with the socket's back-pressure. */
export interface NodeStreamAnswer {
  status: number;
  headers: Record<string, string>;
  stream: Readable;
}

export type NodeStreamRequestHandler = (request: HttpServerRequest) => Promise<HttpServerAnswer | NodeStreamAnswer> | HttpServerAnswer | NodeStreamAnswer;

export interface NodeStreamServer {
  /** `HttpServerPort.listen` whose handler may also answer with a Node stream. */
  listenStreaming(options: HttpServerOptions, handler: NodeStreamRequestHandler): Promise<HttpServerHandle>;
}

export function isNodeStreamAnswer(answer: HttpServerAnswer | NodeStreamAnswer): answer is NodeStreamAnswer {
  return 'stream' in answer;
}
