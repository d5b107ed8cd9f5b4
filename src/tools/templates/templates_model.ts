import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaModel } from '../../zerla/zerla_model';

export class TemplatesModel extends ZerlaModel {
  tabBarController: ZerlaTabController | null = null;

  override initState(): void {
    this.tabBarController = new ZerlaTabController({ length: 2 });
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}
