import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../utils/form_field_controller';
import { ZerlaTheme } from '../zerla_theme';
import { ZerlaDropDown, dropDownOptionLabels } from './zerla_drop_down';

const style = ZerlaTheme.of().bodyMedium;
const PRODUCTS = ['Home Loan ', 'Loan Against Property', 'Business Loan - Unsecured', 'Personal Loan'];

function renderDropDown(props: Partial<Parameters<typeof ZerlaDropDown<string>>[0]> = {}) {
  const controller = props.controller ?? new FormFieldController<string>(null);
  const onChanged = vi.fn();
  const utils = render(
    <ZerlaDropDown<string>
      controller={controller}
      hintText="Please select Product Type..."
      searchHintText="Search for Institute..."
      options={PRODUCTS}
      onChanged={onChanged}
      width={300}
      height={56}
      fillColor="#ffffff"
      textStyle={style}
      borderWidth={1}
      borderColor="#000000"
      margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
      isSearchable
      {...props}
    />,
  );
  return { controller, onChanged, ...utils };
}

const open = () => fireEvent.click(screen.getByRole('combobox'));
const shownOptions = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('ZerlaDropDown', () => {
  it.each([
    ['loan', PRODUCTS],
    ['LOAN against', ['Loan Against Property']],
    ['secured', ['Business Loan - Unsecured']],
    ['', PRODUCTS],
    ['car', []],
  ])('a search for %j keeps the items whose label contains it, ignoring case', (typed, expected) => {
    renderDropDown();
    open();
    fireEvent.change(screen.getByPlaceholderText('Search for Institute...'), { target: { value: typed } });
    expect(shownOptions()).toEqual(expected);
  });

  it('starts with every item again after the menu closes', () => {
    renderDropDown();
    open();
    fireEvent.change(screen.getByPlaceholderText('Search for Institute...'), { target: { value: 'personal' } });
    expect(shownOptions()).toEqual(['Personal Loan']);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    open();
    expect(shownOptions()).toEqual(PRODUCTS);
  });

  it('writes a choice into the controller and reports it; choosing the held value calls nothing', () => {
    const { controller, onChanged } = renderDropDown();
    open();
    fireEvent.click(screen.getByRole('option', { name: 'Personal Loan' }));
    expect(controller.value).toBe('Personal Loan');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Personal Loan');

    open();
    fireEvent.click(screen.getByRole('option', { name: 'Personal Loan' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports a value the screen sets itself, once, and shows it', () => {
    const { controller, onChanged } = renderDropDown({ isSearchable: false });
    act(() => {
      controller.value = 'Home Loan ';
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Home Loan ');
    expect(screen.getByRole('combobox').textContent).toBe('Home Loan ');
  });

  it('shows the hint for a held value that is not among the options, and keeps the value', () => {
    const controller = new FormFieldController<string>('');
    renderDropDown({ controller, isSearchable: false });
    expect(screen.getByRole('combobox').textContent).toBe('Please select Product Type...');
    expect(controller.value).toBe('');
  });

  it('labels options by position and falls back to their own text; a repeated option keeps its last label', () => {
    expect([...dropDownOptionLabels(['a', 'b', 'c'], ['A'])]).toEqual([
      ['a', 'A'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    expect(dropDownOptionLabels(['x', 'y', 'x'], ['first', 'Y', 'last']).get('x')).toBe('last');
  });

  it('searches by label, not by value', () => {
    renderDropDown({ options: ['hl', 'pl'], optionLabels: ['Home Loan', 'Personal Loan'] });
    open();
    fireEvent.change(screen.getByPlaceholderText('Search for Institute...'), { target: { value: 'home' } });
    expect(shownOptions()).toEqual(['Home Loan']);
  });
});
