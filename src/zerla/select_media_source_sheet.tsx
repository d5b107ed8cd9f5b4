import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { PageBottomSheet, SheetTitle } from './components/page_bottom_sheet';
import { MediaSource, selectMedia, type SelectedFile } from './upload_data';

const SHEET_BACKGROUND = '#f5f5f5';
const INK = '#111417';

const titleStyle: CSSProperties = {
  fontFamily: "'Roboto', system-ui, sans-serif",
  fontSize: 20,
  fontWeight: 500,
  color: 'rgba(17, 20, 23, 0.65)',
};
const optionStyle: CSSProperties = {
  fontFamily: "'Roboto', system-ui, sans-serif",
  fontSize: 20,
  fontWeight: 600,
  color: INK,
};
const tileStyle: CSSProperties = {
  minHeight: 56,
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: SHEET_BACKGROUND,
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  margin: 0,
};
const divider = <div role="separator" style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '0' }} />;

export interface ChooseSourceSheetProps {
  open: boolean;
  onChoose: (source: MediaSource) => void;
  onDismiss: () => void;
}

/** The "Choose Source" sheet: gallery or camera. */
export function ChooseSourceSheet({ open, onChoose, onDismiss }: ChooseSourceSheetProps) {
  const option = (label: string, source: MediaSource) => (
    <button type="button" style={{ ...tileStyle, cursor: 'pointer' }} onClick={() => onChoose(source)}>
      <span style={optionStyle}>{label}</span>
    </button>
  );
  return (
    <PageBottomSheet open={open} onDismiss={onDismiss} background={SHEET_BACKGROUND} testId="choose-source-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
        <div style={tileStyle}>
          <SheetTitle style={titleStyle}>Choose Source</SheetTitle>
        </div>
        {divider}
        {option('Gallery', MediaSource.photoGallery)}
        {divider}
        {option('Camera', MediaSource.camera)}
        {divider}
        <div style={{ height: 10 }} />
      </div>
    </PageBottomSheet>
  );
}

export interface MediaSourceSheet {
  /**
   * Opens the sheet; after a choice, one image of at most 1020 by 1020 from
   * that source. Null when the sheet is dismissed or nothing is picked.
   */
  selectMediaWithSourceBottomSheet: () => Promise<SelectedFile[] | null>;
  /** Render this inside the page. */
  sheet: ReactElement;
}

/** The source sheet of a page: render `sheet` in the page and await `selectMediaWithSourceBottomSheet`. */
export function useSelectMediaWithSourceBottomSheet(): MediaSourceSheet {
  const [open, setOpen] = useState(false);
  const pending = useRef<((source: MediaSource | null) => void) | null>(null);

  const settle = useCallback((source: MediaSource | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(source);
  }, []);

  // A page that goes away with the sheet open answers "dismissed".
  useEffect(() => () => pending.current?.(null), []);

  const selectMediaWithSourceBottomSheet = useCallback(async () => {
    pending.current?.(null);
    const source = await new Promise<MediaSource | null>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
    if (source === null) return null;
    return selectMedia({ maxWidth: 1020, maxHeight: 1020, isVideo: false, mediaSource: source });
  }, []);

  const sheet = <ChooseSourceSheet open={open} onChoose={(s) => settle(s)} onDismiss={() => settle(null)} />;
  return { selectMediaWithSourceBottomSheet, sheet };
}
