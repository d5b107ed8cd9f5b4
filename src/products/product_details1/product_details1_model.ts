import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { ZerlaModel } from '../../zerla/zerla_model';

export type CarouselController = NonNullable<UseEmblaCarouselType[1]>;

/** Holds the picture strip's controller, made at the first showing and kept for the page's life. */
export class ProductDetails1Model extends ZerlaModel {
  carouselController: CarouselController | null = null;
}
