/**
 * Builds the XML bodies of the SOAP actions sent to a renderer's three services. Requests without
 * variable parts are built once when the module loads and handed out unchanged; only setting the
 * URI and seeking assemble text per call. Each body passes through one envelope function, where
 * the service constant becomes the namespace of the action element.
 */
export const AV_TRANSPORT_SERVICE = 'urn:schemas-upnp-org:service:AVTransport:1';
export const RENDERING_CONTROL_SERVICE = 'urn:schemas-upnp-org:service:RenderingControl:1';
export const CONNECTION_MANAGER_SERVICE = 'urn:schemas-upnp-org:service:ConnectionManager:1';

const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP_ENCODING_NS = 'http://schemas.xmlsoap.org/soap/encoding/';

const DIDL_ROOT =
  '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/"' +
  ' xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/" xmlns:sec="http://www.sec.co.kr/" xmlns:pv="http://www.pv.com/pvns/">';

/** One caption file offered beside the video: its format ("srt" or "vtt") and proxy URL. */
export interface DlnaSubtitle {
  readonly format: string;
  readonly url: string;
}

/** Order matters: "&" first, or the entities written for the others would be escaped again. */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/**
 * `args` is inserted as it stands, so callers must escape text values before passing them in.
 */
function wrapSoap(serviceType: string, action: string, args: string): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?>` +
    `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NS}" s:encodingStyle="${SOAP_ENCODING_NS}">` +
    `<s:Body><u:${action} xmlns:u="${serviceType}">${args}</u:${action}></s:Body></s:Envelope>`
  );
}

/**
 * Leads the arguments of the AVTransport and RenderingControl actions; GetProtocolInfo is sent
 * without it.
 */
const INSTANCE = '<InstanceID>0</InstanceID>';
const PLAY = wrapSoap(AV_TRANSPORT_SERVICE, 'Play', `${INSTANCE}<Speed>1</Speed>`);
const STOP = wrapSoap(AV_TRANSPORT_SERVICE, 'Stop', INSTANCE);
const GET_TRANSPORT_INFO = wrapSoap(AV_TRANSPORT_SERVICE, 'GetTransportInfo', INSTANCE);
const GET_POSITION_INFO = wrapSoap(AV_TRANSPORT_SERVICE, 'GetPositionInfo', INSTANCE);
const GET_PROTOCOL_INFO = wrapSoap(CONNECTION_MANAGER_SERVICE, 'GetProtocolInfo', '');
const GET_VOLUME = wrapSoap(RENDERING_CONTROL_SERVICE, 'GetVolume', `${INSTANCE}<Channel>Master</Channel>`);

/** The SOAP requests a DLNA session sends, each one line as strict renderers want it. */
export const DlnaSoapBuilder = {
  buildSetAVTransportURI(url: string, protocolInfo: string, subtitles: readonly DlnaSubtitle[] | null, title: string): string {
    const escapedUrl = escapeXml(url);
    let captions = '';
    for (const s of subtitles ?? []) {
      const subUrl = escapeXml(s.url);
      // The same caption URL is given in two forms, a `sec:` element and a plain `res`, so a
      // renderer that reads either one finds it.
      captions += `<sec:CaptionInfoEx sec:type="${escapeXml(s.format)}">${subUrl}</sec:CaptionInfoEx>`;
      captions += `<res protocolInfo="http-get:*:text/${escapeXml(s.format)}:*">${subUrl}</res>`;
    }
    // `protocolInfo` enters a quoted attribute unescaped, so it must hold no double quote, "&" or
    // "<".
    const didl =
      `${DIDL_ROOT}<item id="0" parentID="0" restricted="0">` +
      `<dc:title>${escapeXml(title)}</dc:title><upnp:class>object.item.videoItem</upnp:class>` +
      `<res protocolInfo="${protocolInfo}">${escapedUrl}</res>${captions}</item></DIDL-Lite>`;
    // The metadata is an XML document carried as text, so it is escaped as a whole on top of its
    // own escaping. An "&" in the URL is "&amp;" in CurrentURI but "&amp;amp;" in the metadata,
    // and the renderer undoes one layer to get the document and another to get the URL.
    return wrapSoap(
      AV_TRANSPORT_SERVICE,
      'SetAVTransportURI',
      `${INSTANCE}<CurrentURI>${escapedUrl}</CurrentURI><CurrentURIMetaData>${escapeXml(didl)}</CurrentURIMetaData>`,
    );
  },
  buildPlay: (): string => PLAY,
  /** A seek to whole seconds from the start, as H:MM:SS (REL_TIME, what AVTransport renderers all take). */
  buildSeek(positionSec: number): string {
    // Fractions are cut and negative positions become 0. For 3725.9 the total is 3725: 1 hour, 62
    // % 60 = 2 minutes and 5 seconds, giving "1:02:05". Hours are neither padded nor wrapped at
    // 24.
    const total = Math.max(0, Math.trunc(positionSec));
    const mm = String(Math.floor(total / 60) % 60).padStart(2, '0');
    const ss = String(total % 60).padStart(2, '0');
    return wrapSoap(AV_TRANSPORT_SERVICE, 'Seek', `${INSTANCE}<Unit>REL_TIME</Unit><Target>${Math.floor(total / 3600)}:${mm}:${ss}</Target>`);
  },
  buildStop: (): string => STOP,
  buildGetTransportInfo: (): string => GET_TRANSPORT_INFO,
  buildGetPositionInfo: (): string => GET_POSITION_INFO,
  buildGetVolume: (): string => GET_VOLUME,
  buildGetProtocolInfo: (): string => GET_PROTOCOL_INFO,
} as const;
