import { MaterialIcon } from '../../zerla/components/material_icon';

/** A value chosen in a sheet, shown as a field that opens the sheet again. */
export function TaskPickField({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zr-ct-field" onClick={onTap} data-testid={testId}>
      <span>{text}</span>
      <MaterialIcon name="keyboard_arrow_down" size={24} />
    </button>
  );
}
