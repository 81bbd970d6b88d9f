/** Pictures of drawn cards, by the key of their boundary. */
export interface PosterCapture {
  /** The PNG of the boundary at `pixelRatio`; null when no boundary has that key or nothing was drawn. */
  capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null>;
}

/** Draws an element into PNG bytes at a pixel ratio. */
type ElementRenderer = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/** The poster cards on screen, by the key of their boundary, rendered to PNG on demand. */
export class PosterBoard implements PosterCapture {
  private readonly boundaries = new Map<symbol, HTMLElement>();

  constructor(private readonly render: ElementRenderer) {}

  /** Registers the boundary while its card is shown; the disposer takes it out. */
  register(key: symbol, element: HTMLElement): () => void {
    this.boundaries.set(key, element);
    return () => {
      if (this.boundaries.get(key) === element) this.boundaries.delete(key);
    };
  }

  async capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null> {
    const element = this.boundaries.get(key);
    return element === undefined ? null : this.render(element, pixelRatio);
  }
}
