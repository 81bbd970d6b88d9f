/**
 * Known, harmless errors kept out of the experience reports (they still reach the local
 * diagnostic log). Each filter is a test of the error's full text: error, newline, stack.
 */

/** A filter: every `all` text is held and, when given, at least one of `any`. */
interface NoiseRule {
  all: readonly string[];
  any?: readonly string[];
}

/**
 * Matching is case-sensitive. A rule without `any` holds on its `all` texts alone, while an empty
 * `any` list could never hold, since `some` on an empty array is false.
 */
function holds(text: string, rule: NoiseRule): boolean {
  return rule.all.every((t) => text.includes(t)) && (rule.any === undefined || rule.any.some((t) => text.includes(t)));
}

const STATE_KIT_MISUSE = ['[MobX] Since strict-mode is enabled', '[MobX] Cycle detected', '[MobX] Computed values are not allowed to cause side effects'];
/**
 * Two spellings of such errors: an object's default text, and a class name followed by its
 * message. The colon and space keep a bare mention of the class from matching.
 */
const API_EXCEPTION_TEXTS = [
  "Instance of 'ApiException'",
  "Instance of 'BadRequestException'",
  "Instance of 'UnauthorisedException'",
  'ApiException: ',
  'BadRequestException: ',
  'UnauthorisedException: ',
  'BlacklistedException: ',
];
const PLUGIN_MISSING = ['MissingPluginException', 'No implementation found for method', 'notImplemented'];
const PLUGIN_QUIET = ['channel jpush', 'selfie_segmentation', 'WebViewController'];
const LITERAL_NOISE = [
  'Could not decompress image',
  'Invalid image data',
  'Bad state: Failed to load',
  'No host specified in URI file:///',
  '[Player] has been disposed',
];
/**
 * Messages such as a failed null check are too general to drop alone, so a rule pairs them with
 * the place they came from. The same message from elsewhere stays reportable unless another test
 * matches.
 */
const CONTROLLER_NOISE: readonly NoiseRule[] = [
  // The system video player released under a view that was still building.
  { all: ['Bad state: No active player with ID'], any: ['system_video_player', 'SystemVideoPlayer', 'video_player', 'VideoPlayerView'] },
  {
    all: ["Field 'vPlayer' has not been initialized"],
    any: [
      'PlayDetailLogic._pauseLocalPlaybackForNativePip',
      'PlayDetailLogic._prepareNativePip',
      'PlayDetailLogic.resumePlaybackAfterReturn',
      'PlayDetailLogic.onPageVisible',
      'PlayDetailLogic.initPlayer',
    ],
  },
  { all: ['Bad state: Cannot add new events after calling close'], any: ['upnp', 'DeviceDiscoverer', '_BroadcastStreamController.add', 'Emitter.emit'] },
  { all: ['Null check operator used on a null value'], any: ['PageRedirect', 'routeGuard', 'generateRoute', 'defaultGenerateInitialRoutes', 'NavigatorState.restoreState', 'Navigator.restore'] },
  { all: ['Null check operator used on a null value', 'applyPhysicsToUserOffset', 'pull_to_refresh'] },
];
const AUDIO_ERROR = 'AndroidAudioError';
const AUDIO_PLAYER_WORDS = ['audio_player', 'AudioPlayer', 'WrappedPlayer', 'MediaPlayerWrapper', 'WrappedPlayer.stop', 'AudioPlayer.stop', 'AudioPlayer.release', 'AudioPlayer.dispose', 'MEDIA_ERROR_UNKNOWN {what:-38}', 'MEDIA_ERROR_SYSTEM'];
const PICKER_DENIED = ['PermissionDenied', 'permission denied'];
const PICKER_WORDS = ['media_picker', 'MediaPicker', 'PickerDelegate', 'pickAssets', 'chooseAvatar'];
const PRIVATE_ADDRESSES = [
  'address = 192.168.', 'address = 10.', 'address = 172.16.', 'address = 172.17.', 'address = 172.18.',
  'address = 172.19.', 'address = 172.2', 'address = 172.30.', 'address = 172.31.',
];
const LOST_CONNECTION = ['software caused connection abort', 'connection reset', 'connection refused'];
const DISCOVERY_WORDS = ['ssdp', 'mdns', 'multicast', 'rawdatagramsocket', '0.0.0.0:1900', '0.0.0.0:5353', 'port = 1900', 'port = 5353', 'vexcast'];
/**
 * No `g` flag: a global pattern would remember its last position between `test` calls and could
 * miss a match in the next text.
 */
const LAYOUT_OVERFLOW = /A (?:RenderFlex|Row|Column) overflowed by/;

export function isApiExceptionText(text: string): boolean {
  return API_EXCEPTION_TEXTS.some((t) => text.includes(t));
}

/**
 * Both lists must match, so a missing implementation in a plugin that `PLUGIN_QUIET` does not name
 * is not noise here.
 */
export function isPluginUnavailableNoise(text: string): boolean {
  return PLUGIN_MISSING.some((t) => text.includes(t)) && PLUGIN_QUIET.some((t) => text.includes(t));
}

export function isStaleDlnaDeviceNoise(text: string): boolean {
  return text.includes('Device with UDN') && text.includes('not found');
}

/** `imageHosts`: the outside picture hosts of sport images (a setting). */
function isExternalImageLoadNoise(text: string, imageHosts: readonly string[]): boolean {
  if (!['HTTP request failed', 'HttpException', 'SocketException'].some((t) => text.includes(t))) return false;
  const lower = text.toLowerCase();
  // An empty host is skipped because every string includes the empty string: one blank entry would
  // silence all the failures that pass the test above. With no hosts the result is false.
  return imageHosts.some((h) => h !== '' && lower.includes(h.toLowerCase()));
}

function isAndroidAudioPlayerLifecycleNoise(text: string): boolean {
  return text.includes(AUDIO_ERROR) && AUDIO_PLAYER_WORDS.some((t) => text.includes(t));
}

function isPermissionDeniedNoise(text: string): boolean {
  // The separate `denied` test affects only the first spelling: `PermissionDenied` has a capital
  // D, so a lowercase `denied` must stand elsewhere in the text, while `permission denied` already
  // holds one.
  return PICKER_DENIED.some((t) => text.includes(t)) && text.includes('denied') && PICKER_WORDS.some((t) => text.includes(t));
}

function isTextPainterHitTestNoise(text: string): boolean {
  return text.includes('getPositionForOffset') && text.includes('hitTestChildren');
}

function isPlatformViewReattachNoise(text: string): boolean {
  return text.includes('getView') && text.includes('already added to a parent view');
}

export function isCastDiscoverySocketNoise(text: string): boolean {
  if (!text.includes('SocketException')) return false;
  const lower = text.toLowerCase();
  if (LOST_CONNECTION.some((t) => lower.includes(t)) && PRIVATE_ADDRESSES.some((a) => lower.includes(a))) return true;
  return DISCOVERY_WORDS.some((t) => lower.includes(t));
}

/** True when the text is noise that must not become a report. */
export function shouldIgnoreVeltraReport(text: string, imageHosts: readonly string[] = []): boolean {
  // One match is enough. The tests only read the text, so their order changes the cost and not the
  // answer.
  return (
    STATE_KIT_MISUSE.some((t) => text.includes(t)) ||
    isApiExceptionText(text) ||
    isPluginUnavailableNoise(text) ||
    isStaleDlnaDeviceNoise(text) ||
    isExternalImageLoadNoise(text, imageHosts) ||
    LITERAL_NOISE.some((t) => text.includes(t)) ||
    CONTROLLER_NOISE.some((rule) => holds(text, rule)) ||
    isAndroidAudioPlayerLifecycleNoise(text) ||
    isPermissionDeniedNoise(text) ||
    isTextPainterHitTestNoise(text) ||
    isPlatformViewReattachNoise(text) ||
    isCastDiscoverySocketNoise(text) ||
    text.includes('No space left on device') ||
    LAYOUT_OVERFLOW.test(text)
  );
}

/** The render box drawn in place of a failed part, inside a virtualised list's rendering. */
const ERROR_PLACEHOLDER_WORDS = ['ErrorPlaceholder', 'RenderErrorBox', 'AppErrorBoundary'];
const LIST_RENDER_WORDS = ['Sliver', 'VirtualList', 'ListView'];

/**
 * Separate from `shouldIgnoreVeltraReport`, which does not call it. A placeholder word without a
 * list word gives false.
 */
export function isSliverRenderError(text: string): boolean {
  return ERROR_PLACEHOLDER_WORDS.some((t) => text.includes(t)) && LIST_RENDER_WORDS.some((t) => text.includes(t));
}
