import koffi from 'koffi';
import { PlatformError, type EngineFrame } from '../../ports';
import type { MpvLibrary, NativePointer } from './mpv_library';

/** mpv_render_param_type values. */
const PARAM = { invalid: 0, apiType: 1, blockForTargetTime: 12, swSize: 17, swFormat: 18, swStride: 19, swPointer: 20 } as const;
const UPDATE_FRAME = 1n;
/** sizeof(mpv_render_param): an int type and a void* data, padded. */
const PARAM_SIZE = 16;

export interface SurfaceSize {
  width: number;
  height: number;
}

/** Native memory for one surface size: the pixel buffer and the render parameters pointing at it. */
interface Target {
  size: SurfaceSize;
  strideBytes: number;
  pixels: NativePointer;
  params: NativePointer;
  owned: NativePointer[];
}

/**
 * libmpv's software render API: one render context per mpv handle, drawing "rgb0"
 * pictures into native memory at the size asked for. Not thread-safe: all calls come
 * from the engine's thread (the event loop).
 */
export class MpvSwRenderer {
  private context: NativePointer | null;
  private target: Target | null = null;
  private readonly formatName: NativePointer;

  private constructor(
    private readonly lib: MpvLibrary,
    context: NativePointer,
    formatName: NativePointer,
  ) {
    this.context = context;
    this.formatName = formatName;
  }

  static create(lib: MpvLibrary, handle: NativePointer): MpvSwRenderer {
    const apiType = cString('sw');
    const params = paramList([[PARAM.apiType, apiType]]);
    const out: [NativePointer | null] = [null];
    try {
      const code = lib.renderContextCreate(out, handle, params);
      const context = out[0];
      if (code < 0 || context === null) {
        const text = lib.errorString(code);
        throw new PlatformError('engine', `mpv_render_context_create: ${text}`, { code: text });
      }
      return new MpvSwRenderer(lib, context, cString('rgb0'));
    } finally {
      koffi.free(params);
      koffi.free(apiType);
    }
  }

  /** True when mpv has a new picture (or a redraw) to draw; consumes the update flag. */
  hasNewFrame(): boolean {
    if (this.context === null) return false;
    return (this.lib.renderContextUpdate(this.context) & UPDATE_FRAME) !== 0n;
  }

  /** Draws the current picture at `size` and returns a copy the caller may keep. */
  render(size: SurfaceSize): EngineFrame {
    if (this.context === null) throw new PlatformError('closed', 'the render context is freed');
    const target = this.targetFor(size);
    const code = this.lib.renderContextRender(this.context, target.params);
    if (code < 0) {
      const text = this.lib.errorString(code);
      throw new PlatformError('engine', `mpv_render_context_render: ${text}`, { code: text });
    }
    const lengthBytes = target.strideBytes * size.height;
    const pixels = new Uint8Array(lengthBytes);
    pixels.set(new Uint8Array(koffi.view(target.pixels, lengthBytes)));
    return { width: size.width, height: size.height, strideBytes: target.strideBytes, pixels };
  }

  /** Lets go of the pixel memory while no surface is shown; the context stays. */
  releaseTarget(): void {
    if (this.target === null) return;
    for (const ptr of this.target.owned) koffi.free(ptr);
    this.target = null;
  }

  /** mpv_render_context_free; must run before mpv_terminate_destroy. */
  free(): void {
    this.releaseTarget();
    if (this.context !== null) {
      this.lib.renderContextFree(this.context);
      this.context = null;
      koffi.free(this.formatName);
    }
  }

  private targetFor(size: SurfaceSize): Target {
    const current = this.target;
    if (current !== null && current.size.width === size.width && current.size.height === size.height) return current;
    this.releaseTarget();
    const strideBytes = size.width * 4;
    const sizePtr = koffi.alloc('int', 2);
    koffi.encode(sizePtr, 'int', [size.width, size.height], 2);
    const stridePtr = koffi.alloc('size_t', 1);
    koffi.encode(stridePtr, 'size_t', strideBytes);
    const pixels = koffi.alloc('uint8_t', strideBytes * size.height);
    // By default mpv_render_context_render sleeps until the picture is due, which would
    // hold the whole event loop for most of every frame interval.
    const noBlock = koffi.alloc('int', 1);
    koffi.encode(noBlock, 'int', 0);
    const params = paramList([
      [PARAM.blockForTargetTime, noBlock],
      [PARAM.swSize, sizePtr],
      [PARAM.swFormat, this.formatName],
      [PARAM.swStride, stridePtr],
      [PARAM.swPointer, pixels],
    ]);
    this.target = { size: { ...size }, strideBytes, pixels, params, owned: [sizePtr, stridePtr, pixels, noBlock, params] };
    return this.target;
  }
}

/** A NUL-terminated copy of `text` in native memory (free with koffi.free). */
function cString(text: string): NativePointer {
  const bytes = [...new TextEncoder().encode(text), 0];
  const ptr = koffi.alloc('uint8_t', bytes.length);
  koffi.encode(ptr, 'uint8_t', bytes, bytes.length);
  return ptr;
}

/** An mpv_render_param array ending with the invalid (terminating) entry. */
function paramList(entries: Array<[number, NativePointer]>): NativePointer {
  const all: Array<[number, NativePointer | null]> = [...entries, [PARAM.invalid, null]];
  const ptr = koffi.alloc('uint8_t', all.length * PARAM_SIZE);
  all.forEach(([type, data], i) => {
    koffi.encode(ptr, i * PARAM_SIZE, 'int', type);
    koffi.encode(ptr, i * PARAM_SIZE + 8, 'void *', data);
  });
  return ptr;
}
