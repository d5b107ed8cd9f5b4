import { TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';
import { isBlank } from '../../zerla/forms/validators';

export class ViewQueryModel extends ZerlaModel {
  userInitial = '';
  textController = new TextEditingController();
  /** Shown under the reply field after a send with nothing typed. */
  replyError: string | null = null;

  textControllerValidator(value: string): string | null {
    return isBlank(value) ? 'Field is required' : null;
  }

  dispose(): void {
    this.textController.dispose();
  }
}
