import { FocusNode, TextEditingController } from './text_controls';

/**
 * A form's text fields, declared once by name: each gets its controller and
 * its focus node when the model starts, and all go together when it is
 * disposed. A page reads `fields.controllers.name` and
 * `fields.focusNodes.name`; nothing is created while rendering.
 */
export class FormFields<N extends string> {
  readonly controllers = {} as Record<N, TextEditingController>;
  readonly focusNodes = {} as Record<N, FocusNode>;
  private readonly names: readonly N[];

  constructor(names: readonly N[], initialTexts: Partial<Record<N, string>> = {}) {
    this.names = names;
    for (const name of names) {
      this.controllers[name] = new TextEditingController(initialTexts[name] ?? '');
      this.focusNodes[name] = new FocusNode();
    }
  }

  dispose(): void {
    for (const name of this.names) {
      this.focusNodes[name].dispose();
      this.controllers[name].dispose();
    }
  }
}
