/** What a scroll view offers its controller once attached. */
export interface ScrollViewPort {
  scrollTo(offset: number, animated: boolean): void;
  /** Largest offset: content height minus viewport height, at least 0. */
  maxScrollExtent(): number;
}

/** Scroll position of one scroll view; `animateTo` moves it once a view is attached. */
export class ScrollController {
  offset: number;
  private view: ScrollViewPort | undefined;

  constructor(initialScrollOffset = 0) {
    this.offset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return this.view?.maxScrollExtent() ?? 0;
  }

  attach(view: ScrollViewPort): void {
    this.view = view;
  }

  detach(view: ScrollViewPort): void {
    if (this.view === view) this.view = undefined;
  }

  /** Called by the bound view as it scrolls. */
  updateOffset(offset: number): void {
    this.offset = offset;
  }

  /** Scrolls to `offset`; the platform animates (about 300 ms, ease-out). */
  animateTo(offset: number, _options: { durationMs: number; curve: 'easeOut' } = { durationMs: 300, curve: 'easeOut' }): void {
    this.offset = offset;
    this.view?.scrollTo(offset, true);
  }
}
