import koffi from 'koffi';
import { PlatformError } from '../../ports';

/** An opaque native address handed out by koffi (mpv_handle*, mpv_event*, malloc'd memory). */
export type NativePointer = object;

/** Completion of a call run on koffi's worker thread. */
export type AsyncCallback<T> = (error: unknown, result: T) => void;

/** The part of libmpv's client and render API the engine uses, typed. */
export interface MpvLibrary {
  create(): NativePointer | null;
  initialize(handle: NativePointer): number;
  setOptionString(handle: NativePointer, name: string, value: string): number;
  /** `args` ends with null; `result` (an mpv_node) receives the command's result, freed with freeNodeContents. */
  commandRet(handle: NativePointer, args: Array<string | null>, result: NativePointer): number;
  setPropertyString(handle: NativePointer, name: string, value: string): number;
  /** `data` points at a value of `format` (a typed array of one element). */
  setProperty(handle: NativePointer, name: string, format: number, data: ArrayBufferView): number;
  getProperty(handle: NativePointer, name: string, format: number, data: ArrayBufferView | NativePointer): number;
  observeProperty(handle: NativePointer, replyId: bigint, name: string, format: number): number;
  unobserveProperty(handle: NativePointer, replyId: bigint): number;
  requestLogMessages(handle: NativePointer, minLevel: string): number;
  waitEvent(handle: NativePointer, timeoutSec: number): NativePointer;
  /** mpv_wait_event on a worker thread, so a long wait never blocks the event loop. */
  waitEventAsync(handle: NativePointer, timeoutSec: number, done: AsyncCallback<NativePointer>): void;
  wakeup(handle: NativePointer): void;
  errorString(code: number): string;
  free(data: NativePointer): void;
  freeNodeContents(node: NativePointer): void;
  terminateDestroy(handle: NativePointer): void;
  /** `out` receives the mpv_render_context*. */
  renderContextCreate(out: [NativePointer | null], handle: NativePointer, params: NativePointer): number;
  renderContextUpdate(context: NativePointer): bigint;
  renderContextRender(context: NativePointer, params: NativePointer): number;
  renderContextFree(context: NativePointer): void;
}

export function defaultLibraryName(): string {
  switch (process.platform) {
    case 'darwin':
      return 'libmpv.2.dylib';
    case 'win32':
      return 'libmpv-2.dll';
    default:
      return 'libmpv.so.2';
  }
}

const loaded = new Map<string, MpvLibrary>();

/**
 * Loads libmpv once per path: koffi keeps the library mapped for the life of the
 * process anyway, and declaring its functions again would only repeat the work.
 */
export function loadMpvLibrary(path: string = defaultLibraryName()): MpvLibrary {
  const cached = loaded.get(path);
  if (cached) return cached;
  let lib: koffi.IKoffiLib;
  try {
    lib = koffi.load(path);
  } catch (cause) {
    throw new PlatformError('unsupported', `libmpv is not available (${path})`, { cause });
  }
  const waitEvent = lib.func('void *mpv_wait_event(void *ctx, double timeout)');
  const toBigInt = (v: unknown): bigint => (typeof v === 'bigint' ? v : BigInt(v as number));
  const library: MpvLibrary = {
    create: lib.func('void *mpv_create()'),
    initialize: lib.func('int mpv_initialize(void *ctx)'),
    setOptionString: lib.func('int mpv_set_option_string(void *ctx, const char *name, const char *data)'),
    commandRet: lib.func('int mpv_command_ret(void *ctx, const char **args, void *result)'),
    setPropertyString: lib.func('int mpv_set_property_string(void *ctx, const char *name, const char *data)'),
    setProperty: lib.func('int mpv_set_property(void *ctx, const char *name, int format, void *data)'),
    getProperty: lib.func('int mpv_get_property(void *ctx, const char *name, int format, void *data)'),
    observeProperty: lib.func('int mpv_observe_property(void *ctx, uint64_t reply, const char *name, int format)'),
    unobserveProperty: lib.func('int mpv_unobserve_property(void *ctx, uint64_t reply)'),
    requestLogMessages: lib.func('int mpv_request_log_messages(void *ctx, const char *min_level)'),
    waitEvent,
    waitEventAsync: (handle, timeoutSec, done) => {
      waitEvent.async(handle, timeoutSec, done);
    },
    wakeup: lib.func('void mpv_wakeup(void *ctx)'),
    errorString: lib.func('const char *mpv_error_string(int error)'),
    free: lib.func('void mpv_free(void *data)'),
    freeNodeContents: lib.func('void mpv_free_node_contents(void *node)'),
    terminateDestroy: lib.func('void mpv_terminate_destroy(void *ctx)'),
    renderContextCreate: lib.func('int mpv_render_context_create(_Out_ void **res, void *mpv, void *params)'),
    renderContextUpdate: (() => {
      const update = lib.func('uint64_t mpv_render_context_update(void *ctx)');
      return (context: NativePointer) => toBigInt(update(context));
    })(),
    renderContextRender: lib.func('int mpv_render_context_render(void *ctx, void *params)'),
    renderContextFree: lib.func('void mpv_render_context_free(void *ctx)'),
  };
  loaded.set(path, library);
  return library;
}
