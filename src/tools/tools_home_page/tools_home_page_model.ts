import { ZerlaModel } from '../../zerla/zerla_model';

/** The tools hub keeps nothing of its own. */
export class ToolsHomePageModel extends ZerlaModel {}
