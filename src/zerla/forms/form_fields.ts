import { FocusNode, TextEditingController } from './text_controls';

/**
 * The text fields of one form, named once: a controller and a focus node per
 * name, made with the model and released with it. A page reads
 * `fields.controllers.name` and `fields.focusNodes.name`; nothing is created
 * while rendering.
 */
export class FormFields<N extends string> {
  readonly controllers = {} as Record<N, TextEditingController>;
  readonly focusNodes = {} as Record<N, FocusNode>;

  constructor(names: readonly N[], initial: Partial<Record<N, string>> = {}) {
    for (const name of names) {
      this.controllers[name] = new TextEditingController(initial[name] ?? '');
      this.focusNodes[name] = new FocusNode();
    }
  }

  dispose(): void {
    for (const c of Object.values<TextEditingController>(this.controllers)) c.dispose();
    for (const f of Object.values<FocusNode>(this.focusNodes)) f.dispose();
  }
}
