import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { ZerlaModel } from '../../zerla/zerla_model';

export type CarouselController = NonNullable<UseEmblaCarouselType[1]>;

/**
 * The carousel's page controller, shared by the page view, its dots and the
 * dot taps; absent until the page's first build makes it.
 */
export class Onboarding02Model extends ZerlaModel {
  pageViewController: CarouselController | null = null;

  /** The page shown, 0 before the controller exists. */
  get currentPage(): number {
    return this.pageViewController?.selectedScrollSnap() ?? 0;
  }
}
