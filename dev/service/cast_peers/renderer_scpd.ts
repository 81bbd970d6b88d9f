/** The three services a media renderer offers. */
export type RendererService = 'AVTransport' | 'RenderingControl' | 'ConnectionManager';

/**
 * Argument names in the order they are listed in the description; the same names select the data
 * types in `NUMERIC`.
 */
interface ActionShape {
  readonly in: readonly string[];
  readonly out: readonly string[];
}

/**
 * The actions the test renderer performs, with their arguments in order, as its service
 * descriptions (SCPD) list them: control points read these before they call anything.
 */
export const RENDERER_ACTIONS: Readonly<Record<RendererService, Readonly<Record<string, ActionShape>>>> = {
  AVTransport: {
    SetAVTransportURI: { in: ['InstanceID', 'CurrentURI', 'CurrentURIMetaData'], out: [] },
    Play: { in: ['InstanceID', 'Speed'], out: [] },
    Pause: { in: ['InstanceID'], out: [] },
    Stop: { in: ['InstanceID'], out: [] },
    Seek: { in: ['InstanceID', 'Unit', 'Target'], out: [] },
    GetTransportInfo: { in: ['InstanceID'], out: ['CurrentTransportState', 'CurrentTransportStatus', 'CurrentSpeed'] },
    GetPositionInfo: { in: ['InstanceID'], out: ['Track', 'TrackDuration', 'TrackMetaData', 'TrackURI', 'RelTime', 'AbsTime', 'RelCount', 'AbsCount'] },
    GetMediaInfo: { in: ['InstanceID'], out: ['NrTracks', 'MediaDuration', 'CurrentURI', 'CurrentURIMetaData'] },
  },
  RenderingControl: {
    GetVolume: { in: ['InstanceID', 'Channel'], out: ['CurrentVolume'] },
    SetVolume: { in: ['InstanceID', 'Channel', 'DesiredVolume'], out: [] },
    GetMute: { in: ['InstanceID', 'Channel'], out: ['CurrentMute'] },
    SetMute: { in: ['InstanceID', 'Channel', 'DesiredMute'], out: [] },
  },
  ConnectionManager: {
    GetProtocolInfo: { in: [], out: ['Source', 'Sink'] },
    GetCurrentConnectionIDs: { in: [], out: ['ConnectionIDs'] },
    GetCurrentConnectionInfo: {
      in: ['ConnectionID'],
      out: ['RcsID', 'AVTransportID', 'ProtocolInfo', 'PeerConnectionManager', 'PeerConnectionID', 'Direction', 'Status'],
    },
  },
};

/**
 * UPnP data types of the arguments that are not plain text. A name missing here is described as
 * "string", so a new numeric or boolean argument needs an entry.
 */
const NUMERIC: Readonly<Record<string, string>> = {
  InstanceID: 'ui4', ConnectionID: 'i4', RcsID: 'i4', AVTransportID: 'i4', PeerConnectionID: 'i4',
  Track: 'ui4', NrTracks: 'ui4', RelCount: 'i4', AbsCount: 'i4',
  CurrentVolume: 'ui2', DesiredVolume: 'ui2', CurrentMute: 'boolean', DesiredMute: 'boolean',
};

/**
 * The `A_ARG_TYPE_` prefix is the UPnP convention for state variables that exist only to give an
 * argument its type. The name depends on the argument alone, so "CurrentVolume" and
 * "DesiredVolume" get separate variables, while an argument used by several actions refers to one.
 */
function variableOf(argument: string): string {
  return `A_ARG_TYPE_${argument}`;
}

/** The service description served at the service's SCPDURL. */
export function rendererScpd(service: RendererService): string {
  const actions = Object.entries(RENDERER_ACTIONS[service]);
  // Names are inserted without XML escaping, which works because they come from the constant table
  // above; a new name must hold no markup characters.
  const argumentXml = (name: string, direction: 'in' | 'out'): string =>
    `<argument><name>${name}</name><direction>${direction}</direction><relatedStateVariable>${variableOf(name)}</relatedStateVariable></argument>`;
  // In arguments come before out arguments, as SCPD requires. GetVolume thus lists InstanceID,
  // Channel, then CurrentVolume.
  const actionXml = actions
    .map(([name, shape]) => `<action><name>${name}</name><argumentList>${[...shape.in.map((a) => argumentXml(a, 'in')), ...shape.out.map((a) => argumentXml(a, 'out'))].join('')}</argumentList></action>`)
    .join('');
  // The set keeps each argument once, since a state variable may be declared only once per
  // service: the eight AVTransport actions all take InstanceID, yet the table gets a single
  // `A_ARG_TYPE_InstanceID`.
  const variables = [...new Set(actions.flatMap(([, shape]) => [...shape.in, ...shape.out]))];
  const variableXml = variables
    .map((name) => `<stateVariable sendEvents="no"><name>${variableOf(name)}</name><dataType>${NUMERIC[name] ?? 'string'}</dataType></stateVariable>`)
    .join('');
  // AVTransport and RenderingControl report their changes through the evented LastChange variable.
  // It is no action's argument, so it is added by hand and carries no prefix.
  const evented = service === 'ConnectionManager' ? '' : '<stateVariable sendEvents="yes"><name>LastChange</name><dataType>string</dataType></stateVariable>';
  return (
    '<?xml version="1.0" encoding="utf-8"?><scpd xmlns="urn:schemas-upnp-org:service-1-0"><specVersion><major>1</major><minor>0</minor></specVersion>' +
    `<actionList>${actionXml}</actionList><serviceStateTable>${evented}${variableXml}</serviceStateTable></scpd>`
  );
}
