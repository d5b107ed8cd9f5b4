import { ZerlaModel } from '../../zerla/zerla_model';
import { FocusNode, FormKey, TextEditingController } from '../../login_folder1/login_parts/text_controls';

export class ModifyCustomerNameModel extends ZerlaModel {
  textFieldFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  readonly formKey = new FormKey();

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
