import { useCallback, useEffect, useId, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { FormFieldController } from '../utils/form_field_controller';
import { css, type TextStyle } from '../zerla_theme';
import { paddingCss, type EdgeInsets } from './edge_insets';

export type Axis = 'horizontal' | 'vertical';
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** The side on which the radio stands. */
export const RadioButtonPosition = { left: 'left', right: 'right' } as const;
export type RadioButtonPosition = (typeof RadioButtonPosition)[keyof typeof RadioButtonPosition];

const OPTION_HEIGHT = 32;
const ACTIVE_COLOR = '#000000';
const INACTIVE_COLOR = '#333333';

/** The options to show: "[Option]" alone when the list is empty. */
export function effectiveRadioOptions(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['[Option]'] : options;
}

const JUSTIFY: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ZerlaRadioButtonProps {
  options: readonly string[];
  /** Called whenever the controller's value changes, whoever changed it; never for a repeated choice. */
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string>;
  /** Label of the options that are not chosen. */
  textStyle: TextStyle;
  /** Label of the chosen option. */
  selectedTextStyle: TextStyle;
  textPadding?: EdgeInsets;
  /** Horizontal: side by side, wrapping; vertical: one under the other. */
  direction: Axis;
  /** How a horizontal group spreads its options; a vertical group ignores it. */
  horizontalAlignment: WrapAlignment;
  testId?: string;
}

/** A group of radio buttons with text labels over its controller's value. */
export function ZerlaRadioButton({
  options,
  onChanged,
  controller,
  textStyle,
  selectedTextStyle,
  textPadding,
  direction,
  horizontalAlignment,
  testId,
}: ZerlaRadioButtonProps) {
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(() => controller.addListener(() => onChangedRef.current(controller.value)), [controller]);

  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const groupValue = useSyncExternalStore(subscribe, () => controller.value);

  return (
    <RadioGroup
      testId={testId}
      groupValue={groupValue}
      items={effectiveRadioOptions(options)}
      onChanged={(v) => {
        // A chosen option cannot be cleared by tapping it again; repeating it notifies nobody.
        controller.value = v;
      }}
      direction={direction}
      horizontalAlignment={horizontalAlignment}
      textStyle={textStyle}
      selectedTextStyle={selectedTextStyle}
      textPadding={textPadding}
    />
  );
}

interface RadioGroupProps {
  groupValue: string | null;
  items: readonly string[];
  onChanged: (value: string) => void;
  direction: Axis;
  horizontalAlignment: WrapAlignment;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  textPadding?: EdgeInsets;
  testId?: string;
}

function RadioGroup({ groupValue, items, onChanged, direction, horizontalAlignment, textStyle, selectedTextStyle, textPadding, testId }: RadioGroupProps) {
  const name = useId();
  const horizontal = direction === 'horizontal';
  return (
    <div
      role="radiogroup"
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        flexWrap: 'wrap',
        justifyContent: horizontal ? JUSTIFY[horizontalAlignment] : 'flex-start',
        alignItems: 'flex-start',
        alignContent: 'flex-start',
      }}
    >
      {items.map((item, i) => (
        <RadioButton
          key={`${i}:${item}`}
          name={name}
          description={item}
          value={item}
          groupValue={groupValue}
          onChanged={onChanged}
          buttonPosition={RadioButtonPosition.left}
          textStyle={textStyle}
          selectedTextStyle={selectedTextStyle}
          textPadding={textPadding}
        />
      ))}
    </div>
  );
}

interface RadioButtonProps {
  name: string;
  description: string;
  value: string;
  groupValue: string | null;
  onChanged: (value: string) => void;
  buttonPosition: RadioButtonPosition;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  textPadding?: EdgeInsets;
}

function RadioButton({ name, description, value, groupValue, onChanged, buttonPosition, textStyle, selectedTextStyle, textPadding }: RadioButtonProps) {
  const checked = value === groupValue;
  const radio = (
    <span
      aria-hidden
      style={{
        boxSizing: 'border-box',
        width: 20,
        height: 20,
        margin: 10,
        borderRadius: '50%',
        border: `2px solid ${checked ? ACTIVE_COLOR : INACTIVE_COLOR}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {checked && <span style={{ width: 10, height: 10, borderRadius: '50%', background: ACTIVE_COLOR }} />}
    </span>
  );
  return (
    <label
      style={{ display: 'inline-flex', alignItems: 'center', height: OPTION_HEIGHT, cursor: 'pointer', position: 'relative' }}
    >
      <input
        type="radio"
        name={name}
        value={value}
        checked={checked}
        onChange={() => onChanged(value)}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0, pointerEvents: 'none' }}
      />
      {buttonPosition === RadioButtonPosition.left && radio}
      <span style={{ ...paddingCss(textPadding), ...css(checked ? selectedTextStyle : textStyle) }}>{description}</span>
      {buttonPosition === RadioButtonPosition.right && radio}
    </label>
  );
}
