import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PageBottomSheet } from './page_bottom_sheet';

export interface BottomSheetOptions {
  /** Height of the sheet's box, e.g. "75%"; the content sizes itself when absent. */
  height?: number | string;
  /** A tap on the dimmed area or Escape leaves the sheet open. */
  isDismissible?: boolean;
  /** The sheet's name for assistive technology when its content shows no title of its own. */
  label?: string;
  testId?: string;
}

/** What a sheet's content can do with the sheet it sits in. */
export interface SheetScope {
  /** Closes this sheet; its opener's `show` then resolves. */
  pop(): void;
  /** Opens another sheet over the same page (a sheet that closes itself first and opens a follow-up). */
  show(builder: () => ReactNode, options?: BottomSheetOptions): Promise<void>;
}

const SheetContext = createContext<SheetScope | null>(null);

/** The sheet the caller is drawn in; pop does nothing outside a sheet. */
export function useSheet(): SheetScope {
  return useContext(SheetContext) ?? NO_SHEET;
}

const NO_SHEET: SheetScope = {
  pop: () => {},
  show: () => Promise.resolve(),
};

interface OpenSheet {
  id: number;
  builder: () => ReactNode;
  options: BottomSheetOptions;
  resolve: () => void;
}

export interface ModalBottomSheetHost {
  /** Opens a sheet over the page; resolves when it has closed, by itself or by a dismissal. */
  show(builder: () => ReactNode, options?: BottomSheetOptions): Promise<void>;
  /** Render this once inside the page. */
  sheets: ReactElement;
}

/**
 * The page's modal bottom sheets, stacked: a sheet opened from a sheet lies
 * over it, and closing the top one shows the one under it again. Each `show`
 * resolves when its sheet closes, so openers await the sheet and refresh.
 */
export function useModalBottomSheet(): ModalBottomSheetHost {
  const [open, setOpen] = useState<OpenSheet[]>([]);
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    setOpen((list) => {
      const sheet = list.find((s) => s.id === id);
      if (!sheet) return list;
      // After the state change, so the opener's refresh sees the sheet gone.
      queueMicrotask(sheet.resolve);
      return list.filter((s) => s.id !== id);
    });
  }, []);

  const show = useCallback(
    (builder: () => ReactNode, options: BottomSheetOptions = {}) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        setOpen((list) => [...list, { id, builder, options, resolve }]);
      }),
    [],
  );

  return useMemo(
    () => ({
      show,
      sheets: (
        <>
          {open.map((sheet, index) => (
            <SheetFrame key={sheet.id} sheet={sheet} top={index === open.length - 1} close={close} show={show} />
          ))}
        </>
      ),
    }),
    [open, close, show],
  );
}

function SheetFrame({
  sheet,
  top,
  close,
  show,
}: {
  sheet: OpenSheet;
  top: boolean;
  close: (id: number) => void;
  show: ModalBottomSheetHost['show'];
}) {
  const scope = useMemo<SheetScope>(() => ({ pop: () => close(sheet.id), show }), [close, show, sheet.id]);
  const dismissible = sheet.options.isDismissible ?? true;
  return (
    <PageBottomSheet
      open
      onDismiss={top && dismissible ? scope.pop : noop}
      background="transparent"
      height={sheet.options.height}
      label={sheet.options.label}
      testId={sheet.options.testId}
    >
      <SheetContext.Provider value={scope}>{sheet.builder()}</SheetContext.Provider>
    </PageBottomSheet>
  );
}

function noop() {}

/** Lets content drawn in a sheet of its own making close that sheet through `useSheet`. */
export function SheetProvider({ pop, children }: { pop: () => void; children: ReactNode }) {
  const scope = useMemo<SheetScope>(() => ({ pop, show: () => Promise.resolve() }), [pop]);
  return <SheetContext.Provider value={scope}>{children}</SheetContext.Provider>;
}
