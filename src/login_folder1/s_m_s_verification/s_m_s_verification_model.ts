import { ZerlaModel } from '../../zerla/zerla_model';
import { TextEditingController } from '../../zerla/forms/text_controls';

export class SMSVerificationModel extends ZerlaModel {
  pinCodeController: TextEditingController | null = null;

  initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  dispose(): void {
    this.pinCodeController?.dispose();
  }
}
