import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../utils/form_field_controller';
import { ZerlaTheme } from '../zerla_theme';
import { ZerlaRadioButton } from './zerla_radio_button';

const style = ZerlaTheme.of().bodyMedium;

describe('ZerlaRadioButton', () => {
  function renderRadio(options: string[], initial: string | null = 'No') {
    const controller = new FormFieldController<string>(initial);
    const onChanged = vi.fn();
    render(
      <ZerlaRadioButton
        options={options}
        controller={controller}
        onChanged={onChanged}
        textStyle={style}
        selectedTextStyle={style}
        direction="vertical"
        horizontalAlignment="start"
      />,
    );
    return { controller, onChanged };
  }

  it('reports only real changes: a tap on the chosen option neither clears it nor calls back', () => {
    const { controller, onChanged } = renderRadio(['Yes', 'No']);
    fireEvent.click(screen.getByLabelText('No'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.value).toBe('No');

    fireEvent.click(screen.getByLabelText('Yes'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Yes');
    expect((screen.getByLabelText('Yes') as HTMLInputElement).checked).toBe(true);
  });

  it('reports a value the screen sets', () => {
    const { controller, onChanged } = renderRadio(['Yes', 'No']);
    act(() => {
      controller.value = 'Yes';
    });
    expect(onChanged).toHaveBeenCalledWith('Yes');
    expect((screen.getByLabelText('Yes') as HTMLInputElement).checked).toBe(true);
  });

  it('offers "[Option]" when it has no options', () => {
    const { controller } = renderRadio([], null);
    fireEvent.click(screen.getByLabelText('[Option]'));
    expect(controller.value).toBe('[Option]');
  });

  it('chooses no radio for a value that is not an option', () => {
    renderRadio(['Yes', 'No'], 'Maybe');
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(0);
  });
});
