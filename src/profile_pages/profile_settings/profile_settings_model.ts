import { ZerlaModel } from '../../zerla/zerla_model';

/** The hub keeps nothing of its own. */
export class ProfileSettingsModel extends ZerlaModel {}
