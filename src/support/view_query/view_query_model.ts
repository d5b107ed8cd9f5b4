import { ZerlaModel } from '../../zerla/zerla_model';
import { isBlank } from '../../zerla/forms/validators';

export class ViewQueryModel extends ZerlaModel {
  userInitial = '';
  /** Shown under the reply field after a send with nothing typed. */
  replyError: string | null = null;

  textControllerValidator(value: string): string | null {
    return isBlank(value) ? 'Field is required' : null;
  }
}
