import { ZerlaModel } from '../../zerla/zerla_model';

/** The landing page keeps nothing of its own: its only state is in the app state. */
export class LandingPageModel extends ZerlaModel {}
