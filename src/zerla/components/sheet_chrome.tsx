import type { CSSProperties, ReactNode } from 'react';
import { MaterialIcon } from './material_icon';
import { SheetTitle } from './page_bottom_sheet';
import { ZRButtonOptions } from './zr_button_options';
import './sheet_chrome.css';

export interface SheetPanelProps {
  children: ReactNode;
  maxWidth?: number;
  maxHeight?: number | string;
  testId?: string;
  style?: CSSProperties;
}

/** The white panel of a bottom sheet: rounded top corners, its content scrolling, bottom-aligned. */
export function SheetPanel({ children, maxWidth = 470, maxHeight = 500, testId, style }: SheetPanelProps) {
  return (
    <div className="zr-sheet-panel-row">
      <div className="zr-sheet-panel" style={{ maxWidth, maxHeight, ...style }} data-testid={testId}>
        <div className="zr-sheet-grabber" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  /** An icon at the end of the row (a tip, an add button). */
  trailing?: ReactNode;
}

/** Close icon, title, and an optional icon at the end. */
export function SheetHeader({ title, onClose, trailing }: SheetHeaderProps) {
  return (
    <div className="zr-sheet-header">
      <button type="button" className="zr-sheet-icon-button" aria-label="Close" onClick={onClose}>
        <MaterialIcon name="close" size={24} />
      </button>
      <SheetTitle className="zr-sheet-title">{title}</SheetTitle>
      <span className="zr-sheet-header-end">{trailing}</span>
    </div>
  );
}

export function SheetIconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="zr-sheet-icon-button" aria-label={label} onClick={onClick}>
      <MaterialIcon name={icon} size={24} />
    </button>
  );
}

export function SheetDivider({ thickness = 1 }: { thickness?: number }) {
  return <div role="separator" className="zr-sheet-divider" style={{ height: thickness }} />;
}

/** A 50-pixel black spinner standing in for a line still loading. */
export function LineSpinner() {
  return (
    <div className="zr-line-spinner" role="progressbar" aria-label="Loading">
      <span />
    </div>
  );
}

/** The full-width black button at the foot of a sheet. */
export function sheetButtonOptions(height = 44): ZRButtonOptions {
  return new ZRButtonOptions({
    width: Infinity,
    height,
    padding: { horizontal: 16 },
    color: '#000000',
    textStyle: { fontFamily: 'Manrope', fontSize: 16, fontWeight: 600, color: '#ffffff' },
    borderRadius: 8,
    elevation: 2,
  });
}

/** A label and a value read from another document; a spinner while it is read (or could not be). */
export function RecordLine({ label, value, testId }: { label: string; value: string | null | undefined; testId?: string }) {
  if (value === undefined) return <LineSpinner />;
  return (
    <div className="zr-record-line" data-testid={testId}>
      <span>{label}</span>
      <strong>{value ?? ''}</strong>
    </div>
  );
}
