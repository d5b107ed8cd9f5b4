import { ZerlaModel } from '../../zerla/zerla_model';

export class LearningHomeModel extends ZerlaModel {
  /** The banner's page, kept while the page lives. */
  bannerPage = 0;
}
