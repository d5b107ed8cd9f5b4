import { useState } from 'react';
import type { FieldValidator, FocusNode, TextEditingController } from '../zerla/forms/text_controls';
import { ZRTextField } from '../zerla/forms/zr_text_field';

interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  /** `current-password` where an existing password is typed, `new-password` where one is chosen. */
  autoComplete: 'current-password' | 'new-password';
  validator?: FieldValidator;
  testId: string;
}

/**
 * A password as the sign-in, sign-up and change-password pages ask for it:
 * hidden until its eye is pressed. Each field keeps its own eye, so showing
 * one password never shows the others.
 */
export function PasswordField({ controller, focusNode, label, autoComplete, validator, testId }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <ZRTextField
      controller={controller}
      focusNode={focusNode}
      label={label}
      autoComplete={autoComplete}
      autoCapitalize="none"
      obscure={!visible}
      onToggleObscure={() => setVisible((v) => !v)}
      validator={validator}
      testId={testId}
    />
  );
}
