import { TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';

export class ViewQueryModel extends ZerlaModel {
  userInitial = '';
  textController = new TextEditingController();
  /** Shown under the reply field after a send with nothing typed. */
  replyError: string | null = null;

  textControllerValidator(value: string): string | null {
    return value === '' ? 'Field is required' : null;
  }

  dispose(): void {
    this.textController.dispose();
  }
}
