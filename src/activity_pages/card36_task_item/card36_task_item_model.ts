import { ZerlaModel } from '../../zerla/zerla_model';

export class Card36TaskItemModel extends ZerlaModel {
  /** The check box's value, taken from the activity at the row's first build and kept. */
  completionMark: boolean | null = null;
}
