import { ZerlaModel } from '../../zerla/zerla_model';

/** One answer row's state: closed at first. */
export class FAQComponentModel extends ZerlaModel {
  /** True exactly while the row's panel is open. */
  isOpen = false;

  toggle(): void {
    this.isOpen = !this.isOpen;
  }
}
