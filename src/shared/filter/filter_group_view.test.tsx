/*
 * Renders filter sections and checks both what is drawn and what the model holds after a press, a
 * key or typed text. A helper builds a fresh group for each case, and the sign of its selection
 * decides between check boxes and radio buttons. The model is not mocked, so events on the rows
 * run the real pick, toggle and edit.
 */
import '@/framework/mobx_setup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FilterGroup } from './filter_group';
import { DISABLED_INPUT_TEXT, FilterGroupView } from './filter_group_view';
import { FilterItem } from './filter_item';
import { UserInputField } from './user_input_field';

/**
 * In radio form the two options need distinct values, or one selection would check both. In
 * check-box form both values must be 0, since an item counts as ticked at any other value.
 */
function operations(selected: number) {
  const group = new FilterGroup('Операция');
  group.tail = '01.02.2023';
  // Radio options carry their ids; check boxes start unticked.
  const radio = selected >= 0;
  group.items.push(new FilterItem('Продажа', { value: 0 }), new FilterItem('Услуга', { value: radio ? 1 : 0 }));
  group.inputs.push(new UserInputField('Наименование товара'));
  group.selected = selected;
  return group;
}

describe('FilterGroupView', () => {
  // Zero is the boundary of isRadio, so it must draw radio buttons and not pass for "nothing
  // selected".
  it.each<[string, number, 'checkbox' | 'radio', 'checkbox' | 'radio']>([
    ['a negative selection draws only check boxes', -1, 'checkbox', 'radio'],
    ['selection 0 draws only radio buttons', 0, 'radio', 'checkbox'],
  ])('%s, and the inputs in both cases', (_name, selected, shown, hidden) => {
    render(<FilterGroupView group={operations(selected)} />);
    expect(screen.getAllByRole(shown)).toHaveLength(2);
    // The query form returns an empty list where the get form would throw on no match.
    expect(screen.queryAllByRole(hidden)).toHaveLength(0);
    expect(screen.getByLabelText('Наименование товара')).toBeTruthy();
    expect(screen.getByText('01.02.2023')).toBeTruthy();
  });

  it('ticks a box on press and redraws it', () => {
    const group = operations(-1);
    render(<FilterGroupView group={group} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Услуга' }));
    // toggle stores the value before it returns, so the model can be read straight after the
    // press.
    expect(group.items[1].value).toBe(1);
    expect(screen.getByRole('checkbox', { name: 'Услуга' })).toBeChecked();
  });

  it('moves the radio choice on press', async () => {
    const group = operations(0);
    render(<FilterGroupView group={group} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Услуга' }));
    // pick returns a promise, so the redraw is waited for. This option has no routine, so the
    // selection is already set before pick could first yield.
    expect(await screen.findByRole('radio', { name: 'Услуга', checked: true })).toBeTruthy();
    expect(group.selected).toBe(1);
  });

  /** A key as the browser hands it to a pressable. */
  const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: jest.fn() });

  // The last column reads the number that goes from 0 to 1 in either form: the second item's own
  // value for a check box, the group's selection for a radio button. One test body can then assert
  // both.
  it.each<[string, number, 'checkbox' | 'radio', (group: FilterGroup) => unknown]>([
    ['ticks a box', -1, 'checkbox', (group) => group.items[1].value],
    ['moves the radio choice', 0, 'radio', (group) => group.selected],
  ])('Space %s, as a press does; other keys and a disabled row do nothing', async (_name, selected, role, chosen) => {
    const group = operations(selected);
    // A radio option carries its id; a check box starts unticked.
    group.items.push(new FilterItem('Аренда', { value: selected >= 0 ? 2 : 0, enabled: false }));
    render(<FilterGroupView group={group} />);
    // A function, so that each use looks the row up again after a redraw.
    const row = () => screen.getByRole(role, { name: 'Услуга' });
    fireEvent(row(), 'keyDown', key('a'));
    expect(chosen(group)).toBe(0);
    const space = key(' ');
    fireEvent(row(), 'keyDown', space);
    expect(await screen.findByRole(role, { name: 'Услуга', checked: true })).toBeTruthy();
    expect(chosen(group)).toBe(1);
    // Not the page's scroll either.
    expect(space.preventDefault).toHaveBeenCalled();

    fireEvent(screen.getByRole(role, { name: 'Аренда' }), 'keyDown', key(' '));
    // For radio buttons a wrong pick would show here as 2. For check boxes this reads the second
    // item, so only the next assertion covers the disabled row itself.
    expect(chosen(group)).toBe(1);
    expect(screen.getByRole(role, { name: 'Аренда' })).not.toBeChecked();
  });

  it('draws a disabled input in grey and keeps its text when typed into', () => {
    const group = operations(-1);
    const input = group.inputs[0];
    // The text has to go in before the input is disabled, because edit refuses it afterwards.
    input.edit('Аренда');
    input.enabled = false;
    render(<FilterGroupView group={group} />);
    const field = screen.getByLabelText('Наименование товара');
    expect(field.props.editable).toBe(false);
    expect(field).toHaveStyle({ color: DISABLED_INPUT_TEXT });
    // Were the change to reach the handler, edit would still return false and leave the stored
    // text alone.
    fireEvent.changeText(field, 'другое');
    expect(input.controller.text).toBe('Аренда');
  });

  it('takes typed text into an enabled input', () => {
    const group = operations(-1);
    render(<FilterGroupView group={group} />);
    // The emoji takes two UTF-16 units, so the text has length 9 (6 + 1 + 2) and must come through
    // whole.
    fireEvent.changeText(screen.getByLabelText('Наименование товара'), 'ремонт 🔧');
    expect(group.inputs[0].controller.text).toBe('ремонт 🔧');
  });
});
