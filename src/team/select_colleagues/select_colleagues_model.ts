/*
 * Keeps one small model per colleague row for the selection sheet. The holder exists from
 * initState on, and dispose passes the clean-up on to it.
 */
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SelectColleaguesSmallModel } from '../select_colleagues_small/select_colleagues_small_model';

export class SelectColleaguesModel extends ZerlaModel {
  selectColleaguesSmallModels: ZerlaDynamicModels<SelectColleaguesSmallModel> | null = null;

  override initState(): void {
    this.selectColleaguesSmallModels = new ZerlaDynamicModels(() => new SelectColleaguesSmallModel());
  }

  override dispose(): void {
    this.selectColleaguesSmallModels?.dispose();
  }
}
