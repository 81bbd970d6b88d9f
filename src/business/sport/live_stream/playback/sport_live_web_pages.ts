/**
 * The pages the match room's web-view player loads: one video element playing the address
 * directly, or through hls.js inlined from the app's own bundle (never fetched from a public
 * mirror; without it the browser's own HLS plays). Every browser control is hidden, and each
 * media event goes to the room as a short text on the "SportPlayer" channel. An HLS page built
 * without an address waits for one, hls.js already parsed and attached to its video.
 */

export const SPORT_PLAYER_CHANNEL = 'SportPlayer';

export interface WebPageOptions {
  readonly url: string;
  readonly isLive: boolean;
  readonly autoPlay?: boolean;
  readonly muted?: boolean;
  /**
   * A page that warms up beside the one in force: muted until it takes over, and telling "moving"
   * once its picture runs. Muted, not merely turned down: the browser mixes the sound of the
   * framed pages it runs in one process into the output of the page heard first, that output ends
   * with its frame, and every page mixed into it then stands still (a video's clock follows its
   * sound). So a staged page is heard only after the page it replaces has let its sound go.
   */
  readonly staged?: boolean;
}

/**
 * A value written into a page's script: JSON with "<", ">", "&" and the two line separators
 * escaped, so an address can neither close the script nor break the JavaScript parse.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A script's text inlined in a script element: nothing in it may end the element. */
export function inlineScriptText(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

const VIDEO_ELEMENT =
  '<video id="video" {autoplay}playsinline webkit-playsinline preload="auto" controlslist="nodownload nofullscreen noplaybackrate" disablepictureinpicture></video>';

const DIRECT_HIDDEN = [
  'panel', 'play-button', 'start-playback-button', 'overlay-play-button', 'enclosure', 'timeline', 'current-time-display',
  'time-remaining-display', 'fullscreen-button', 'volume-slider', 'mute-button',
];
const HLS_HIDDEN = ['panel', 'play-button', 'start-playback-button', 'overlay-play-button', 'enclosure'];

function head(hidden: readonly string[], extra = ''): string {
  const hide = hidden.map((p) => `video::-webkit-media-controls-${p}`).join(',');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    '<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}' +
    'video{width:100%;height:100%;background:#000;object-fit:contain;outline:none;-webkit-tap-highlight-color:transparent;pointer-events:none}' +
    `${hide}{display:none!important;-webkit-appearance:none}</style>${extra}</head>`
  );
}

/**
 * Shared by both pages: posting, control suppression, the first-frame rule, the timer list, and
 * a staged page's "moving" once the picture runs: presented frames spanning MOVING_S of the
 * medium while it plays (where frames cannot be watched, its time reports). A first frame alone
 * does not say so: it is held still until the playback clock runs.
 */
const COMMON_SCRIPT = `
var v=document.getElementById('video')||document.querySelector('video');
window.__ravoLiveTimers=[];
function post(t){try{window.${SPORT_PLAYER_CHANNEL}.postMessage(String(t));}catch(e){}}
function every(fn,ms){var id=setInterval(fn,ms);window.__ravoLiveTimers.push(id);return id;}
function later(fn,ms){var id=setTimeout(fn,ms);window.__ravoLiveTimers.push(id);return id;}
function suppress(){if(!v)return;try{v.controls=false;}catch(e){}try{v.removeAttribute('controls');}catch(e){}
try{v.setAttribute('controlslist','nodownload nofullscreen noplaybackrate');}catch(e){}try{v.disablePictureInPicture=true;}catch(e){}}
var firstFrameSent=false;
function tryFirstFrame(){if(firstFrameSent||!v)return;if(v.readyState>=2&&(!IS_LIVE||v.videoWidth>0||v.videoHeight>0)){firstFrameSent=true;post('firstframe');}}
function startPlayback(){suppress();if(!v)return;try{var p=v.play();if(p&&p.catch)p.catch(function(){post('autoplay_blocked');});}catch(e){post('autoplay_blocked');}}
var MOVING_S=0.2,movingSent=false,movedFrom=-1;
function moved(t){if(movingSent)return true;if(v.paused||v.seeking||t<movedFrom){movedFrom=-1;return false;}
if(movedFrom<0)movedFrom=t;else if(t-movedFrom>=MOVING_S){movingSent=true;post('moving');}return movingSent;}
if(STAGED&&v&&typeof v.requestVideoFrameCallback==='function'){var onFrame=function(_now,m){if(!moved(m.mediaTime))v.requestVideoFrameCallback(onFrame);};v.requestVideoFrameCallback(onFrame);}
else if(STAGED&&v){v.addEventListener('timeupdate',function(){if(v.readyState>=3)moved(v.currentTime);});}
document.addEventListener('contextmenu',function(e){e.preventDefault();},true);
document.addEventListener('click',function(e){e.preventDefault();e.stopPropagation();},true);
v.muted=STAGED||MUTED;
`;

/** The page that plays the address in the video element itself. */
export function buildDirectMediaWebHtml(o: WebPageOptions): string {
  const autoPlay = o.autoPlay ?? true;
  const script = `(function(){var URL_=${scriptLiteral(o.url)},IS_LIVE=${String(o.isLive)},AUTO=${String(autoPlay)},MUTED=${String(o.muted ?? false)},STAGED=${String(o.staged ?? false)};
${COMMON_SCRIPT}
function time(){post('time:'+v.currentTime+'/'+(isFinite(v.duration)||v.duration===Infinity?v.duration:0));}
if(AUTO)document.addEventListener('touchstart',function(e){e.preventDefault();startPlayback();},{capture:true,passive:false});
['play','playing','pause','waiting','canplay','loadedmetadata','loadeddata','ended','error'].forEach(function(n){v.addEventListener(n,function(){suppress();post(n);
if(n==='loadedmetadata')time();if(n==='playing'||n==='loadeddata'||n==='canplay')tryFirstFrame();});});
v.addEventListener('timeupdate',function(){suppress();time();tryFirstFrame();});
suppress();every(suppress,500);
v.src=URL_;v.load();
if(AUTO){startPlayback();later(startPlayback,500);}
later(function(){suppress();tryFirstFrame();time();},1800);
})();`;
  return `${head(DIRECT_HIDDEN)}<body>${VIDEO_ELEMENT.replace('{autoplay}', autoPlay ? 'autoplay ' : '')}<script>${inlineScriptText(script)}</script></body></html>`;
}

/** hls.js options by mode, as the live room wants them. */
export function hlsConfig(isLive: boolean): Record<string, number | boolean> {
  const shared = { enableWorker: true, lowLatencyMode: false, manifestLoadingTimeOut: 8000, manifestLoadingMaxRetry: 10, levelLoadingMaxRetry: 10, fragLoadingMaxRetry: 10 };
  return isLive
    ? { ...shared, startPosition: -1, backBufferLength: 20, maxBufferLength: 20, maxMaxBufferLength: 30, liveSyncDurationCount: 5, liveMaxLatencyDurationCount: 10, maxLiveSyncPlaybackRate: 1, manifestLoadingRetryDelay: 700 }
    : { ...shared, startPosition: 0, backBufferLength: 90, maxBufferLength: 30, maxMaxBufferLength: 60, manifestLoadingRetryDelay: 500 };
}

/**
 * The page that plays HLS through the bundled hls.js, else the browser's own HLS. With an empty
 * address it only gets ready (hls.js made and attached to the video) and plays what
 * `WEB_SCRIPTS.begin` hands it later. A live page goes back to its live edge on
 * `WEB_SCRIPTS.playAtLiveEdge`. hls.js asks for its first segment only on its next 100 ms
 * tick when the playlist came before the video's media source opened; the page starts its load
 * again at the opening, so that segment is asked for at once.
 */
export function buildHlsWebHtml(o: WebPageOptions & { readonly hlsScript: string }): string {
  const autoPlay = o.autoPlay ?? true;
  const library = o.hlsScript.trim() === '' ? '' : `<script>${inlineScriptText(o.hlsScript)}</script>`;
  const script = `(function(){var URL_=${scriptLiteral(o.url)},IS_LIVE=${String(o.isLive)},AUTO=${String(autoPlay)},MUTED=${String(o.muted ?? false)},STAGED=${String(o.staged ?? false)},CONFIG=${scriptLiteral(hlsConfig(o.isLive))};
${COMMON_SCRIPT}
var isAppleMobile=/iphone|ipad|ipod/i.test(navigator.userAgent),nativeAttached=false,hlsDuration=0;
function effDuration(){if(isFinite(v.duration)&&v.duration>0)return v.duration;if(isFinite(hlsDuration)&&hlsDuration>0)return hlsDuration;return 0;}
function time(){post('time:'+v.currentTime+'/'+effDuration());}
['play','playing','pause','waiting','canplay','loadedmetadata','loadeddata','ended','error'].forEach(function(n){v.addEventListener(n,function(){post(n);if(n==='playing'||n==='loadeddata')tryFirstFrame();});});
v.addEventListener('loadeddata',tryFirstFrame);v.addEventListener('canplay',tryFirstFrame);
v.addEventListener('timeupdate',function(){time();tryFirstFrame();});
function edge(){var h=window.__ravoHls;if(h&&typeof h.liveSyncPosition==='number'&&isFinite(h.liveSyncPosition))return h.liveSyncPosition;
var s=v.seekable;return s&&s.length?s.end(s.length-1):NaN;}
function sync(force){if(!IS_LIVE)return;var e=edge();if(!isFinite(e)||e<=0)return;var lag=e-v.currentTime;
if(force||lag>13||(v.readyState<3&&lag>9)){try{v.currentTime=Math.max(0,e-3);}catch(x){}}else if(lag<=0&&v.playbackRate!==1){v.playbackRate=1;}}
window.__ravoToLiveEdge=function(){if(IS_LIVE&&v){var h=window.__ravoHls,e=edge();if(!(h&&typeof h.liveSyncPosition==='number'))e-=3;
if(isFinite(e)&&e>0){try{v.currentTime=e;}catch(x){}}}startPlayback();};
function browserPlay(){if(nativeAttached){if(AUTO)startPlayback();return;}nativeAttached=true;
if(AUTO)v.addEventListener('loadedmetadata',startPlayback);v.src=URL_;v.load();
if(IS_LIVE&&!isAppleMobile)every(function(){var s=v.seekable;if(s&&s.length&&s.end(s.length-1)-v.currentTime>13){try{v.currentTime=Math.max(0,s.end(s.length-1)-3);}catch(x){}}},2000);
if(AUTO)startPlayback();}
var attached=false;
function hlsOf(){var H=window.Hls;if(!H||!H.isSupported()||(IS_LIVE&&isAppleMobile))return null;window.__ravoHls=window.__ravoHls||new H(CONFIG);return window.__ravoHls;}
function attach(h){if(!attached){attached=true;h.attachMedia(v);}}
function hlsPlay(){var H=window.Hls,h=hlsOf();if(!h){browserPlay();return;}var levelIn=false,fragAsked=false;
h.on(H.Events.FRAG_LOADING,function(){fragAsked=true;});
h.on(H.Events.MEDIA_ATTACHED,function(){if(levelIn&&!fragAsked)h.startLoad(CONFIG.startPosition);});
h.loadSource(URL_);attach(h);
h.on(H.Events.MANIFEST_PARSED,function(){sync(true);if(AUTO)startPlayback();});
h.on(H.Events.LEVEL_LOADED,function(_e,d){levelIn=true;if(IS_LIVE){if(d&&d.details&&d.details.live)sync(false);}
else if(d&&d.details&&isFinite(d.details.totalduration)){hlsDuration=d.details.totalduration;time();}});
h.on(H.Events.FRAG_CHANGED,function(){sync(false);});
h.on(H.Events.ERROR,function(_e,d){if(!d||!d.fatal)return;if(d.type===H.ErrorTypes.NETWORK_ERROR){h.startLoad(v.currentTime||-1);}
else if(d.type===H.ErrorTypes.MEDIA_ERROR){h.recoverMediaError();}else{post('error:'+(d.type||'hls'));}});
if(IS_LIVE)every(function(){sync(false);},2000);}
function begin(){later(tryFirstFrame,2400);
if(IS_LIVE&&isAppleMobile){browserPlay();}else if(window.Hls){hlsPlay();}else{post('hlsjs_unavailable');browserPlay();}
if(AUTO){later(startPlayback,500);document.addEventListener('touchstart',function once(){document.removeEventListener('touchstart',once,true);startPlayback();},true);}}
suppress();every(suppress,700);
if(URL_!==''){begin();}else{var ready=hlsOf();if(ready)attach(ready);
window.__ravoBegin=function(u){if(URL_!==''||typeof u!=='string'||u==='')return;URL_=u;begin();};}
})();`;
  const globalThisShim = '<script>if(typeof globalThis==="undefined"){window.globalThis=window;}</script>';
  return `${head(HLS_HIDDEN, globalThisShim + library)}<body>${VIDEO_ELEMENT.replace('{autoplay}', autoPlay ? 'autoplay ' : '')}<script>${inlineScriptText(script)}</script></body></html>`;
}

/** Finds the page's video element; every script the room runs into a page starts with it. */
const FIND_VIDEO = "var v=document.getElementById('video')||document.querySelector('video');";
const NEXT_FRAME =
  'return new Promise(function(done){' +
  "if(typeof v.requestVideoFrameCallback==='function'){v.requestVideoFrameCallback(function(){done();});return;}" +
  "v.addEventListener('timeupdate',function once(){v.removeEventListener('timeupdate',once);done();});});";

export const WEB_SCRIPTS = {
  /** Hands a waiting HLS page its address; fails on a page that waits for none. */
  begin: (url: string): string =>
    `if(typeof window.__ravoBegin!=='function')throw new Error('the page waits for no address');window.__ravoBegin(${scriptLiteral(url)});`,
  play: `${FIND_VIDEO}if(v){var p=v.play();if(p&&p.catch)p.catch(function(){});}`,
  pause: `${FIND_VIDEO}if(v){v.pause();}`,
  /** A live page plays again from its live edge (hls.js: its live sync position); a page without one plays where it stands. */
  playAtLiveEdge: `if(typeof window.__ravoToLiveEdge==='function'){window.__ravoToLiveEdge();}else{${FIND_VIDEO}if(v){var p=v.play();if(p&&p.catch)p.catch(function(){});}}`,
  nudge: `${FIND_VIDEO}if(v){try{v.removeAttribute('controls');v.controls=false;}catch(e){}v.muted=false;var p=v.play();if(p&&p.catch)p.catch(function(){});}`,
  /**
   * A staged live page takes over: heard at full volume, without browser controls, playing. The
   * script's answer comes at the page's next presented frame (its next time report where frames
   * cannot be watched), which the swap's paint has shown.
   */
  stagedTakesOver:
    `${FIND_VIDEO}(function(){if(!v)return;try{v.removeAttribute('controls');v.controls=false;}catch(e){}v.muted=false;v.volume=1;` +
    `var p=v.play();if(p&&p.catch)p.catch(function(){});${NEXT_FRAME}})();`,
  /** Answers at the page's next presented frame (its next time report where frames cannot be watched). */
  nextFrame: `${FIND_VIDEO}(function(){if(!v)return;${NEXT_FRAME}})();`,
  seek: (positionMs: number): string =>
    `${FIND_VIDEO}if(v){try{v.currentTime=${(Math.max(0, positionMs) / 1000).toFixed(3)};}catch(e){}var p=v.play();if(p&&p.catch)p.catch(function(){});}`,
  /** A preloading page holds still, muted, whatever its own start did. */
  holdPreload: `setTimeout(function(){${FIND_VIDEO}if(v){v.muted=true;v.pause();}},300);`,
  /** The preloaded page takes over: heard, without browser controls, from 0. */
  takeOver:
    `${FIND_VIDEO}if(v){v.muted=false;try{v.controls=false;v.removeAttribute('controls');}catch(e){}try{v.currentTime=0;}catch(e){}` +
    'var p=v.play();if(p&&p.catch)p.catch(function(){});}',
  teardown:
    "try{var h=window.__ravoHls;if(h&&typeof h.destroy==='function')h.destroy();}catch(e){}window.__ravoHls=null;" +
    'try{(window.__ravoLiveTimers||[]).forEach(function(id){clearInterval(id);clearTimeout(id);});}catch(e){}window.__ravoLiveTimers=[];' +
    "document.querySelectorAll('video,audio').forEach(function(m){try{m.pause();}catch(e){}try{m.muted=true;}catch(e){}try{m.removeAttribute('src');}catch(e){}" +
    "try{m.src='';}catch(e){}try{m.load();}catch(e){}});try{document.body.innerHTML='';}catch(e){}",
} as const;

export const BLANK_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#000"></body></html>';
