import { ZerlaModel } from '../../zerla/zerla_model';

export class Card36TaskItemModel extends ZerlaModel {
  /** The check box's value: the activity's stored completion. */
  completionMark: boolean | null = null;
}
