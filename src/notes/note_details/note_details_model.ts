import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';

export class NoteDetailsModel extends ZerlaModel {
  textController: TextEditingController | null = null;
  textFieldFocusNode: FocusNode | null = null;

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
