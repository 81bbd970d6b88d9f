/** A mainland number as account pages show it: its first 3 and last 4 digits; empty unless it has 11 characters. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}
