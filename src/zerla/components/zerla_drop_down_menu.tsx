import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { css, type TextStyle } from '../zerla_theme';
import { elevationShadow } from './edge_insets';

const ITEM_HEIGHT = 48;
const SEARCH_BOX_HEIGHT = 50;

export interface ZerlaDropDownMenuProps<T> {
  /** The open menu's box. */
  menuRef: RefObject<HTMLDivElement | null>;
  /** Above the field when there is more room there than below. */
  openUp: boolean;
  maxHeight: number;
  fillColor: string;
  borderRadius: number;
  elevation: number;
  isSearchable: boolean;
  search: string;
  onSearch: (text: string) => void;
  searchRef: RefObject<HTMLInputElement | null>;
  searchHintText: string | undefined;
  searchHintTextStyle: TextStyle | undefined;
  searchTextStyle: TextStyle | undefined;
  /** A class of this menu's own, for its search box's placeholder style. */
  searchClass: string;
  listId: string;
  /** The options the search leaves. */
  items: readonly T[];
  value: T | null;
  labels: Map<T, string>;
  textStyle: TextStyle;
  itemPadding: CSSProperties;
  onChoose: (option: T) => void;
}

/**
 * The open drop-down: the search box when it has one, and the options to
 * choose from. The arrow keys move through the options (Home and End to the
 * first and last; from the search box down into them), Enter or Space chooses.
 */
export function ZerlaDropDownMenu<T>({
  menuRef,
  openUp,
  maxHeight,
  fillColor,
  borderRadius,
  elevation,
  isSearchable,
  search,
  onSearch,
  searchRef,
  searchHintText,
  searchHintTextStyle,
  searchTextStyle,
  searchClass,
  listId,
  items,
  value,
  labels,
  textStyle,
  itemPadding,
  onChoose,
}: ZerlaDropDownMenuProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // The option Tab stops at: the chosen one, else the first.
  const [active, setActive] = useState(() => Math.max(0, items.indexOf(value as T)));
  const tabStop = Math.min(active, items.length - 1);
  const optionAt = (i: number) => listRef.current?.querySelectorAll<HTMLElement>('[role="option"]')[i];

  // A list without a search box takes the focus on its chosen option.
  useLayoutEffect(() => {
    if (!isSearchable) optionAt(tabStop)?.focus();
    // Only when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveTo = (i: number) => {
    const last = items.length - 1;
    if (last < 0) return;
    const to = Math.max(0, Math.min(last, i));
    setActive(to);
    optionAt(to)?.focus();
  };

  const onListKeyDown = (e: KeyboardEvent) => {
    const at = Number((e.target as HTMLElement).dataset.index ?? -1);
    const moves: Record<string, () => void> = {
      ArrowDown: () => moveTo(at + 1),
      ArrowUp: () => (at <= 0 && isSearchable ? searchRef.current?.focus() : moveTo(at - 1)),
      Home: () => moveTo(0),
      End: () => moveTo(items.length - 1),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    move();
  };

  return (
    <div
      ref={menuRef}
      style={{
        position: 'absolute',
        insetInlineStart: 0,
        insetInlineEnd: 0,
        ...(openUp ? { bottom: 0 } : { top: 0 }),
        maxHeight,
        background: fillColor,
        borderRadius: isSearchable ? 4 : borderRadius,
        boxShadow: elevationShadow(elevation),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {isSearchable && (
        <div style={{ height: SEARCH_BOX_HEIGHT, boxSizing: 'border-box', padding: '8px 8px 4px 8px', flex: 'none' }}>
          <input
            ref={searchRef}
            type="search"
            value={search}
            placeholder={searchHintText}
            aria-label={searchHintText ?? 'Search'}
            onChange={(e) => onSearch(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'ArrowDown') return;
              e.preventDefault();
              moveTo(0);
            }}
            className={searchClass}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: '100%',
              padding: '8px 10px',
              border: '1px solid #9e9e9e',
              borderRadius: 8,
              outline: 'none',
              background: 'transparent',
              ...(searchTextStyle ? css(searchTextStyle) : {}),
            }}
          />
          {searchHintTextStyle && (
            <style>{`.${searchClass}::placeholder{color:${searchHintTextStyle.color};font-size:${searchHintTextStyle.fontSize}px;font-family:${searchHintTextStyle.fontFamily}}`}</style>
          )}
        </div>
      )}
      <div ref={listRef} role="listbox" id={listId} style={{ overflowY: 'auto', flex: 1 }} onKeyDown={onListKeyDown}>
        {items.map((option, i) => (
          <div
            key={`${i}:${String(option)}`}
            role="option"
            tabIndex={i === tabStop ? 0 : -1}
            data-index={i}
            aria-selected={option === value}
            onFocus={() => setActive(i)}
            onClick={() => onChoose(option)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onChoose(option);
              }
            }}
            style={{
              ...css(textStyle),
              ...itemPadding,
              boxSizing: 'border-box',
              height: ITEM_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              background: option === value ? 'rgba(0, 0, 0, 0.06)' : undefined,
            }}
          >
            {labels.get(option) ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
