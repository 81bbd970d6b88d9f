/*
 * Checks how parseLastChange pulls the values out of a UPnP event notification. The helper nests
 * an event document, as escaped text, inside a property set, and the parser must undo that nesting
 * and answer a plain name-to-value object.
 */
import { describe, expect, it } from 'vitest';
import { parseLastChange } from '../../../../src/vexcast/protocols/dlna/dlna_last_change';

function notify(event: string): string {
  // The ampersand must be replaced first, or it would escape the other replacements again. An
  // address already holding &amp; becomes &amp;amp; here, so the parser has to unescape twice to
  // reach the plain x=1&y=2.
  const escaped = event.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return `<?xml version="1.0"?><e:propertyset xmlns:e="urn:schemas-upnp-org:event-1-0"><e:property><LastChange>${escaped}</LastChange></e:property></e:propertyset>`;
}

describe('parseLastChange', () => {
  // Volume comes once per channel: LF with 10 is passed over and Master gives 35.
  it.each([
    ['transport state and duration of instance 0', '<Event xmlns="urn:schemas-upnp-org:metadata-1-0/AVT/"><InstanceID val="0"><TransportState val="PLAYING"/><CurrentTrackDuration val="0:00:12"/></InstanceID></Event>', { TransportState: 'PLAYING', CurrentTrackDuration: '0:00:12' }],
    ['the Master channel volume, not another channel', '<Event><InstanceID val="0"><Volume channel="LF" val="10"/><Volume channel="Master" val="35"/><Mute channel="Master" val="0"/></InstanceID></Event>', { Volume: '35', Mute: '0' }],
    ['elements written with closing tags, as libupnp renderers do', '<Event><InstanceID val="0">\n<TransportState val="STOPPED"></TransportState>\n</InstanceID></Event>', { TransportState: 'STOPPED' }],
    ['values with escaped text', '<Event><InstanceID val="0"><AVTransportURI val="http://tv/a?x=1&amp;y=2"/></InstanceID></Event>', { AVTransportURI: 'http://tv/a?x=1&y=2' }],
  ])('reads %s', (_name, event, expected) => {
    expect(parseLastChange(notify(event))).toEqual(expected);
  });

  it('is null for a NOTIFY without LastChange', () => {
    expect(parseLastChange('<e:propertyset><e:property><SinkProtocolInfo>x</SinkProtocolInfo></e:property></e:propertyset>')).toBeNull();
  });
});
