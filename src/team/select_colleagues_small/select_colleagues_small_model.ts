/*
 * Holds one row's hover flag, which starts as off.
 */
import { ZerlaModel } from '../../zerla/zerla_model';

export class SelectColleaguesSmallModel extends ZerlaModel {
  mouseRegionHovered = false;
}
