/** What a page's scroll controller needs of the scrolling element (an `ion-content`). */
export interface Scrollable {
  scrollToBottom(durationMs?: number): Promise<void>;
  scrollToTop(durationMs?: number): Promise<void>;
}

/** The scroll position of one page, owned by its model. */
export class ZRScrollController {
  private target: Scrollable | null = null;

  attach = (el: Scrollable | null): void => {
    this.target = el;
  };

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** Scrolls to the end over `ms`; nothing when no page is attached. */
  async animateToEnd(ms: number): Promise<void> {
    // Until the scrolling element has upgraded it has no scroll methods yet.
    if (typeof this.target?.scrollToBottom === 'function') await this.target.scrollToBottom(ms);
  }

  async animateToTop(ms: number): Promise<void> {
    if (typeof this.target?.scrollToTop === 'function') await this.target.scrollToTop(ms);
  }

  dispose(): void {
    this.target = null;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
