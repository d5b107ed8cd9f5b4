import { ZerlaModel } from '../../zerla/zerla_model';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';

export class ModifyCustomerNameModel extends ZerlaModel {
  textFieldFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  readonly formKey = new FormKey();

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
