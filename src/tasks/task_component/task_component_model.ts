import { ZerlaModel } from '../../zerla/zerla_model';

/** A task row's check box: what it shows, and the stored value it last followed. */
export class TaskComponentModel extends ZerlaModel {
  /** The check box's value; absent until the row is first built. */
  isTicked: boolean | null = null;
  /** The stored completion the row last took `isTicked` from. */
  followedStored: boolean | null = null;

  /**
   * Takes the stored completion whenever it changes, so the box shows what is
   * stored; between changes a tick the user is making is kept.
   */
  follow(stored: boolean): boolean {
    if (this.isTicked === null || this.followedStored !== stored) {
      this.isTicked = stored;
      this.followedStored = stored;
    }
    return this.isTicked;
  }
}
