import dgram from 'node:dgram';

/**
 * A UDP socket that hears one multicast group on one interface and nothing else: bound to the
 * group's address (so unicast datagrams to the port from anywhere are not delivered to it),
 * a member on that interface only, and sending out of it.
 */
export async function openGroupSocket(group: string, port: number, interfaceAddress: string): Promise<dgram.Socket> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, group, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  socket.addMembership(group, interfaceAddress);
  socket.setMulticastInterface(interfaceAddress);
  socket.setMulticastLoopback(true);
  return socket;
}
