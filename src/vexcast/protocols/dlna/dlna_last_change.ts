import { extractElement } from '../../../../platform/kit/cast/protocols/dlna/dlna_device_description';

/** What one LastChange event says of instance 0: variable name to value ("Volume" from the Master channel). */
export type LastChangeValues = Readonly<Record<string, string>>;

function unescapeXml(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/**
 * Reads a GENA NOTIFY body of AVTransport or RenderingControl: the escaped `<Event>` document
 * inside `LastChange`, each variable an element with a `val` attribute. Null without one.
 */
export function parseLastChange(notifyBody: string): LastChangeValues | null {
  const lastChange = extractElement(notifyBody, 'LastChange');
  if (lastChange === null) return null;
  const instance = /<InstanceID\s+val="0"\s*>([\s\S]*?)<\/InstanceID>/.exec(lastChange)?.[1] ?? lastChange;
  const values: Record<string, string> = {};
  for (const m of instance.matchAll(/<([A-Za-z]+)((?:\s+[A-Za-z]+="[^"]*")*)\s*\/?>/g)) {
    const [, name = '', attributes = ''] = m;
    const val = /\sval="([^"]*)"/.exec(attributes)?.[1];
    const channel = /\schannel="([^"]*)"/.exec(attributes)?.[1];
    if (val === undefined || (channel !== undefined && channel !== 'Master')) continue;
    values[name] = unescapeXml(val);
  }
  return values;
}
