/** IPv4 interfaces that match the casting setting, by address or by interface name. */
export function castingInterfaces<T extends { name: string; address: string; family: string }>(all: readonly T[], castInterface: string): T[] {
  return all.filter((i) => i.family === 'IPv4' && (i.address === castInterface || i.name === castInterface));
}
