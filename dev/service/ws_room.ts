/*
 * Keeps the sockets of one room in a set, so a frame can go to all of them or all but one.
 */
import type { JsonSocket } from './json_socket';

/** The peers of one realtime room; members leave when their socket closes. */
export class WsRoom {
  private readonly _members = new Set<JsonSocket>();

  join(member: JsonSocket): void {
    // The set would ignore a duplicate anyway, but a second join would also add a second "closed"
    // listener.
    if (this._members.has(member)) return;
    this._members.add(member);
    const leave = member.on('closed', () => {
      leave();
      this._members.delete(member);
    });
  }

  leave(member: JsonSocket): void {
    this._members.delete(member);
  }

  get size(): number {
    return this._members.size;
  }

  /**
   * A fresh array, so a caller can loop over it while members leave.
   */
  get members(): JsonSocket[] {
    return [...this._members];
  }

  broadcast(type: string, payload: unknown, except?: JsonSocket): void {
    for (const member of this._members) if (member !== except) member.send(type, payload);
  }

  closeAll(code = 1001, reason = 'room closed'): void {
    for (const member of this._members) member.close(code, reason);
    this._members.clear();
  }
}
