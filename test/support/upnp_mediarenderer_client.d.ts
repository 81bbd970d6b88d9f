// The parts of the npm upnp-mediarenderer-client package (a real UPnP control point for the tests) that the tests use.
declare module 'upnp-mediarenderer-client' {
  import type { EventEmitter } from 'node:events';

  type Done<T = void> = (error: Error | null, result: T) => void;

  export default class MediaRendererClient extends EventEmitter {
    constructor(descriptionUrl: string);
    getSupportedProtocols(callback: Done<Array<{ protocol: string; contentFormat: string }>>): void;
    load(url: string, options: { autoplay?: boolean; contentType?: string; metadata?: { title?: string } }, callback: Done): void;
    play(callback: Done): void;
    pause(callback: Done): void;
    stop(callback: Done): void;
    seek(seconds: number, callback: Done): void;
    getPosition(callback: Done<number>): void;
    getDuration(callback: Done<number>): void;
    getVolume(callback: Done<number>): void;
    setVolume(volume: number, callback: Done): void;
    getTransportInfo(callback: Done<{ CurrentTransportState: string }>): void;
  }
}
