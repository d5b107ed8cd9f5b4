import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRButtonOptions, ZRButtonWidget, type ZRPressAction } from '../../zerla/components/zr_button_widget';

/** Black, 40 high, white 16-point label; the spinner replaces the label while the action runs. */
export function cardButtonOptions(width: number): ZRButtonOptions {
  return new ZRButtonOptions({
    height: 40,
    width,
    padding: { horizontal: 24 },
    color: '#000000',
    textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 500, color: '#ffffff' },
    elevation: 3,
    borderRadius: 8,
  });
}

export interface CardButtonProps {
  text: string;
  icon: string;
  iconSize: number;
  width: number;
  onPressed: ZRPressAction;
  testId?: string;
}

export function CardButton({ text, icon, iconSize, width, onPressed, testId }: CardButtonProps) {
  return (
    <ZRButtonWidget
      text={text}
      icon={<MaterialIcon name={icon} size={iconSize} color="#ffffff" />}
      options={cardButtonOptions(width)}
      onPressed={onPressed}
      showLoadingIndicator
      testId={testId}
      // The actions tell the user about their own failures; anything left is only logged.
      onError={(e) => console.error(e)}
    />
  );
}
