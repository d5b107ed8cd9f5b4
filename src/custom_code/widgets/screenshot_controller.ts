import { toBlob } from 'html-to-image';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Renders one marked part of the screen to PNG bytes. Attach `ref` to the
 * part to capture; only that part ends up in the image.
 */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /**
   * Waits `delayMs` (so images and fonts that just arrived are painted), then
   * renders the part at the device's pixel ratio. Null when nothing is
   * attached or the renderer gave no image; a rendering error reaches the caller.
   */
  async capture(delayMs = 100, pixelRatio = globalThis.devicePixelRatio || 1): Promise<Uint8Array | null> {
    await sleep(delayMs);
    const element = this.element;
    if (!element) return null;
    const blob = await toBlob(element, { pixelRatio });
    if (!blob) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.element = null;
  }
}
