/*
 * Answers DNS questions about a fixed list of services over one multicast socket. `start` opens
 * the socket and multicasts the records of each service; from then on every datagram goes through
 * `#onQuery`, which decodes it, lets `#answer` collect matching records for each question, and
 * sends one combined response. All records are built on demand by `#records`, so announcements,
 * answers and goodbyes carry the same data. The `#socket` field marks the running state: `#send`
 * does nothing while it is null.
 */
import type dgram from 'node:dgram';
import { openGroupSocket } from './group_socket';
import { TYPE_A, TYPE_ANY, TYPE_PTR, TYPE_SRV, TYPE_TXT, readQuestions, writeResponse, type Answer, type Question } from './dns_wire';

const GROUP = '224.0.0.251';
const PORT = 5353;

/** One announced service instance, such as a television's "_googlecast._tcp.local". */
export interface AnnouncedService {
  /** The instance label, such as "Living-Room-TV". */
  instance: string;
  /** "_googlecast._tcp.local", "_airplay._tcp.local". */
  serviceType: string;
  /** The host name its SRV record points at. */
  host: string;
  port: number;
  /**
   * Each entry is written behind a single length byte, so it must stay within 255 bytes of UTF-8.
   */
  txt: string[];
}

/**
 * `writeResponse` splits names into labels at each dot, so an instance label containing a dot
 * would go out as several labels.
 */
function fullName(s: AnnouncedService): string {
  return `${s.instance}.${s.serviceType}`;
}

/**
 * DNS names match without regard to ASCII case, so a query for "_GoogleCast._tcp.local" must still
 * find the service.
 */
function same(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * A receiver's mDNS side (RFC 6762): answers PTR, SRV, TXT and A questions for its services on
 * one interface, unicast to one-shot queriers, multicast otherwise, and announces itself.
 */
export class MdnsResponder {
  readonly #services: readonly AnnouncedService[];
  readonly #interfaceAddress: string;
  #socket: dgram.Socket | null = null;

  constructor(interfaceAddress: string, services: readonly AnnouncedService[]) {
    this.#interfaceAddress = interfaceAddress;
    this.#services = services;
  }

  async start(): Promise<void> {
    const socket = await openGroupSocket(GROUP, PORT, this.#interfaceAddress);
    socket.setMulticastTTL(255);
    socket.on('error', (e) => console.error('mDNS responder failed', e));
    socket.on('message', (data, from) => this.#onQuery(data, from));
    // Must be set before the announcements below, because `#send` drops data while the field is
    // null.
    this.#socket = socket;
    for (const s of this.#services) this.#send(writeResponse(this.#allRecords(s), []), PORT, GROUP);
  }

  async close(): Promise<void> {
    const socket = this.#socket;
    // Cleared before the first await, so a second `close` returns at once and queries arriving
    // meanwhile get no answer after the goodbye.
    this.#socket = null;
    if (socket === null) return;
    // Goodbye: caches drop the records at once.
    await new Promise<void>((resolve) => {
      // Goes through the local `socket`, as `#send` would now find null. The callback resolves on
      // a send error too, so the socket still gets closed.
      socket.send(writeResponse(this.#services.flatMap((s) => this.#allRecords(s)), [], 0), PORT, GROUP, () => resolve());
    });
    await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  #onQuery(data: Buffer, from: dgram.RemoteInfo): void {
    const questions = readQuestions(data);
    // Responses decode to null as well, which keeps the responder from reacting to its own
    // looped-back announcements.
    if (questions === null) return;
    const answers: Answer[] = [];
    const additionals: Answer[] = [];
    for (const q of questions) this.#answer(q, answers, additionals);
    if (answers.length === 0) return;
    const isOneShot = from.port !== PORT;
    const response = writeResponse(answers, additionals);
    // One question asking for unicast sends the whole response to the asker alone, even if other
    // questions in the query did not.
    if (isOneShot || questions.some((q) => q.wantsUnicast)) this.#send(response, from.port, from.address);
    else this.#send(response, PORT, GROUP);
  }

  #answer(q: Question, answers: Answer[], additionals: Answer[]): void {
    // The checks below are independent, so an ANY question for an instance's full name yields SRV
    // and TXT as answers, with A as an additional.
    const wants = (type: number): boolean => q.type === type || q.type === TYPE_ANY;
    for (const s of this.#services) {
      const { ptr, srv, txt, a } = this.#records(s);
      if (wants(TYPE_PTR) && same(q.name, s.serviceType)) {
        answers.push(ptr);
        additionals.push(srv, txt, a);
      }
      if (wants(TYPE_SRV) && same(q.name, fullName(s))) {
        answers.push(srv);
        additionals.push(a);
      }
      if (wants(TYPE_TXT) && same(q.name, fullName(s))) answers.push(txt);
      if (wants(TYPE_A) && same(q.name, s.host)) answers.push(a);
    }
  }

  #records(s: AnnouncedService): { ptr: Answer; srv: Answer; txt: Answer; a: Answer } {
    return {
      ptr: { kind: 'ptr', name: s.serviceType, target: fullName(s) },
      srv: { kind: 'srv', name: fullName(s), port: s.port, target: s.host },
      txt: { kind: 'txt', name: fullName(s), entries: s.txt },
      a: { kind: 'a', name: s.host, address: this.#interfaceAddress },
    };
  }

  #allRecords(s: AnnouncedService): Answer[] {
    return Object.values(this.#records(s));
  }

  #send(data: Buffer, port: number, address: string): void {
    this.#socket?.send(data, port, address, (e) => {
      if (e) console.error(`mDNS responder: sending to ${address}:${port} failed`, e);
    });
  }
}
