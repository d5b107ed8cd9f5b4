import { chevronDown } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { FormFieldController } from '../utils/form_field_controller';
import { css, type TextStyle } from '../zerla_theme';
import { paddingCss, widthCss, type EdgeInsets } from './edge_insets';
import { useOverlay } from './overlay_stack';
import { ZerlaDropDownMenu } from './zerla_drop_down_menu';

/** Label of each option: the label at its position when there is one, else its text form; a repeated option keeps its last label. */
export function dropDownOptionLabels<T>(options: readonly T[], optionLabels?: readonly string[]): Map<T, string> {
  const map = new Map<T, string>();
  options.forEach((option, i) => {
    map.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : String(option));
  });
  return map;
}

/** The held value when it is one of the options, else null (the hint shows). */
export function currentDropDownValue<T>(value: T | null, options: readonly T[]): T | null {
  return value !== null && options.includes(value) ? value : null;
}

/** The search keeps an option while its label contains the typed text, ignoring case; an empty search keeps all. */
export function dropDownSearchMatches(label: string | undefined, search: string): boolean {
  return (label ?? '').toLowerCase().includes(search.toLowerCase());
}

/** Start and end of the margin, no top or bottom: the padding of the searchable menu's items. */
export function horizontalMargin(margin: EdgeInsets): EdgeInsets {
  return { start: margin.start ?? 0, end: margin.end ?? 0, top: 0, bottom: 0 };
}

export interface ZerlaDropDownProps<T> {
  /** Holds the chosen option; owned by the screen's model. */
  controller: FormFieldController<T>;
  hintText: string;
  searchHintText?: string;
  options: readonly T[];
  /** Label of the option at the same position; missing labels fall back to the option's text. */
  optionLabels?: readonly string[];
  /** Called whenever the controller's value changes, whoever changed it; never for a repeated choice. */
  onChanged: (value: T | null) => void;
  /** The arrow; a down chevron when absent. */
  icon?: ReactNode;
  /** Width of the frame; Infinity takes the full width. */
  width: number;
  height: number;
  fillColor: string;
  searchHintTextStyle?: TextStyle;
  searchTextStyle?: TextStyle;
  textStyle: TextStyle;
  /** Of the open menu. */
  elevation?: number;
  borderWidth: number;
  borderRadius?: number;
  borderColor: string;
  /** Space between the frame and its content. */
  margin: EdgeInsets;
  /** Adds a search box at the top of the open menu. */
  isSearchable: boolean;
  /** For tests and screen readers. */
  testId?: string;
}

const MIN_MENU_HEIGHT = 160;

function useControllerValue<T>(controller: FormFieldController<T>): T | null {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * A framed drop-down over a list of options, plain or with a search box.
 * It keeps no value of its own: it shows and writes its controller's value.
 */
export function ZerlaDropDown<T>(props: ZerlaDropDownProps<T>) {
  const {
    controller,
    hintText,
    searchHintText,
    options,
    optionLabels,
    icon,
    width,
    height,
    fillColor,
    searchHintTextStyle,
    searchTextStyle,
    textStyle,
    elevation = 2,
    borderWidth,
    borderRadius = 8,
    borderColor,
    margin,
    isSearchable,
    testId,
  } = props;

  // The listener always calls the screen's latest callback.
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;
  useEffect(() => controller.addListener(() => onChangedRef.current(controller.value)), [controller]);

  const held = useControllerValue(controller);
  const labels = dropDownOptionLabels(options, optionLabels);
  const value = currentDropDownValue(held, options);

  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [openUp, setOpenUp] = useState(false);
  const [menuMaxHeight, setMenuMaxHeight] = useState(320);
  const wrapRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listId = useId();
  const searchClass = `zr-dd-search-${listId.replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const close = useCallback(() => {
    setOpen(false);
    // The next opening starts with every item.
    setSearch('');
  }, []);
  // Escape and Android's back button close the open list first; Tab stays in
  // it, and the focus goes back to the field when it closes.
  useOverlay({ open, dismiss: close, element: menuRef, backButton: true, focus: 'dismissOnLeave', returnFocusTo: buttonRef });

  useLayoutEffect(() => {
    if (!open || !wrapRef.current) return;
    const rect = wrapRef.current.getBoundingClientRect();
    const viewport = window.innerHeight || 0;
    const below = viewport - rect.top - 8;
    const above = rect.bottom - 8;
    const up = below < MIN_MENU_HEIGHT && above > below;
    setOpenUp(up);
    setMenuMaxHeight(Math.max(MIN_MENU_HEIGHT, up ? above : below));
    if (isSearchable) searchRef.current?.focus();
  }, [open, isSearchable]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (e: Event) => {
      if (wrapRef.current && !wrapRef.current.contains(e.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, close]);

  const choose = (option: T) => {
    // The controller tells the listener only when the value really changes.
    controller.value = option;
    close();
  };

  // The closed field opens with the arrow keys as well as with Enter and Space.
  const onFieldKeyDown = (e: KeyboardEvent) => {
    if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
      e.preventDefault();
      setOpen(true);
    }
  };

  const frame: CSSProperties = {
    boxSizing: 'border-box',
    width: widthCss(width),
    height,
    background: fillColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius,
    position: 'relative',
    zIndex: open ? 1000 : undefined,
  };

  const shownItems = options.filter((o) => !isSearchable || dropDownSearchMatches(labels.get(o), search));
  const itemPadding = isSearchable ? paddingCss(horizontalMargin(margin)) : paddingCss({ start: 16, end: 16 });

  return (
    <div ref={wrapRef} style={frame} data-testid={testId}>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        aria-expanded={open}
        aria-controls={listId}
        aria-haspopup="listbox"
        aria-label={value === null ? hintText : labels.get(value)}
        onClick={() => (open ? close() : setOpen(true))}
        onKeyDown={onFieldKeyDown}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: '100%',
          cursor: 'pointer',
          ...paddingCss(margin),
        }}
      >
        <span
          style={{
            ...css(textStyle),
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'start',
          }}
          data-role={value === null ? 'hint' : 'value'}
        >
          {value === null ? hintText : (labels.get(value) ?? '')}
        </span>
        <span aria-hidden style={{ display: 'flex', alignItems: 'center', fontSize: 24, color: textStyle.color }}>
          {icon ?? <IonIcon icon={chevronDown} />}
        </span>
      </button>
      {open && (
        <ZerlaDropDownMenu
          menuRef={menuRef}
          openUp={openUp}
          maxHeight={menuMaxHeight}
          fillColor={fillColor}
          borderRadius={borderRadius}
          elevation={elevation}
          isSearchable={isSearchable}
          search={search}
          onSearch={setSearch}
          searchRef={searchRef}
          searchHintText={searchHintText}
          searchHintTextStyle={searchHintTextStyle}
          searchTextStyle={searchTextStyle}
          searchClass={searchClass}
          listId={listId}
          items={shownItems}
          value={value}
          labels={labels}
          textStyle={textStyle}
          itemPadding={itemPadding}
          onChoose={choose}
        />
      )}
    </div>
  );
}
