/**
 * The texts a failure from the device's native side reads when it has nothing to say: its
 * runtime's default forms ("null", "Instance of 'Foo'"), also as an Error's text ("Error",
 * "Error: null"). The one place they are recognised, so a caller shows its own text instead.
 */
export function isPlaceholderErrorText(text: string): boolean {
  const t = text.trim().replace(/^Error(?::|$)/, '').trim();
  return t === '' || t === 'null' || t.includes('Instance of');
}
