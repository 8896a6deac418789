/*
 * Checks pop-up menus at two levels: placeMenu as plain arithmetic on boxes, and Dropdown as a
 * rendered control that is pressed and read through its accessibility roles. The placement cases
 * pin down exact numbers for one screen size. The Dropdown cases cover choosing, dismissing and
 * being disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { Dropdown } from './dropdown';
import { MENU_EDGE, placeMenu, type MenuPlacement, type ScreenBox } from './menu-placement';

const phone = { width: 390, height: 800 };

describe('placeMenu', () => {
  type Case = [
    string,
    { anchor: ScreenBox | null; rows: number; width: number | 'anchor'; align: 'start' | 'end' },
    MenuPlacement,
  ];
  // In the first case the anchor's right edge is 330 + 48 = 378, so a menu 224 wide starts at 154;
  // its top is 4 + 48 = 52, and 800 - 52 less the 8 kept free at the screen's edge leaves 740. In
  // the second, 40 - 224 would start at -184, so left is raised to MENU_EDGE. For the field at 680
  // only 56 is free below, so the menu ends at the field's top: 520 + 160 = 680.
  test.each<Case>([
    [
      'an app bar\'s "More": under it, right edges lined up',
      { anchor: { x: 330, y: 4, width: 48, height: 48 }, rows: 4, width: 224, align: 'end' },
      { left: 154, top: 52, width: 224, maxHeight: 740 },
    ],
    [
      'an anchor near the left edge: pushed back inside the screen',
      { anchor: { x: 0, y: 100, width: 40, height: 40 }, rows: 2, width: 224, align: 'end' },
      { left: MENU_EDGE, top: 140, width: 224, maxHeight: 652 },
    ],
    [
      'a form field: as wide as it, left edges lined up',
      {
        anchor: { x: 16, y: 200, width: 358, height: 56 },
        rows: 2,
        width: 'anchor',
        align: 'start',
      },
      { left: 16, top: 256, width: 358, maxHeight: 536 },
    ],
    [
      'a long list under a field at the top: capped to the room below, it scrolls',
      {
        anchor: { x: 16, y: 100, width: 358, height: 56 },
        rows: 36,
        width: 'anchor',
        align: 'start',
      },
      { left: 16, top: 156, width: 358, maxHeight: 636 },
    ],
    [
      'a field near the bottom: the menu opens above it',
      {
        anchor: { x: 16, y: 680, width: 358, height: 56 },
        rows: 3,
        width: 'anchor',
        align: 'start',
      },
      { left: 16, top: 520, width: 358, maxHeight: 160 },
    ],
    [
      'a long list above a low field: capped to the room above',
      {
        anchor: { x: 16, y: 600, width: 358, height: 56 },
        rows: 17,
        width: 'anchor',
        align: 'start',
      },
      { left: 16, top: MENU_EDGE, width: 358, maxHeight: 592 },
    ],
    [
      'not measured: top right, under the app bar',
      { anchor: null, rows: 3, width: 224, align: 'end' },
      { left: 158, top: 56, width: 224, maxHeight: 736 },
    ],
  ])('%s', (_, input, expected) => {
    expect(placeMenu({ ...input, screen: phone })).toEqual(expected);
  });

  // The anchor asks for 600 on a screen 320 wide; keeping MENU_EDGE free on both sides decides the
  // width instead.
  test('a menu wider than the screen is narrowed to it', () => {
    const place = placeMenu({
      anchor: { x: 0, y: 0, width: 600, height: 56 },
      screen: { width: 320, height: 600 },
      rows: 2,
      width: 'anchor',
      align: 'start',
    });
    expect(place).toMatchObject({ left: MENU_EDGE, width: 320 - 2 * MENU_EDGE });
  });
});

/**
 * Values count from 0 and labels from 1, so "State 30" carries the value s29.
 */
const STATES = Array.from({ length: 36 }, (_, i) => ({
  value: `s${i}`,
  label: `State ${i + 1}`,
}));

/**
 * Holds the chosen value as a real form would, so that a choice comes back to the drop-down as its
 * value; onChange lets the test count the choices as well.
 */
function Form({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      label="State"
      value={value}
      options={STATES}
      placeholder="Choose a state"
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

describe('Dropdown', () => {
  test('opens the menu, marks the choice, shows it in the field and closes', () => {
    const onChange = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light}>
        <Form onChange={onChange} />
      </PaperProvider>,
    );
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(36);
    fireEvent.press(screen.getByRole('menuitem', { name: 'State 30' }));
    expect(onChange).toHaveBeenCalledWith('s29');
    expect(screen.queryByRole('menu')).toBeNull();
    // Hidden elements are included so that the check does not depend on the field's text being
    // exposed to screen readers.
    expect(screen.getByDisplayValue('State 30', { includeHiddenElements: true })).toBeOnTheScreen();

    // Once a value is set, the button's accessible name holds the choice too, so the name used for
    // the first press no longer fits.
    fireEvent.press(screen.getByRole('button', { name: 'State: State 30' }));
    expect(screen.getByRole('menuitem', { name: 'State 30' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'State 1' })).not.toBeSelected();
    // Tapping beside the menu closes it without a choice.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the one call from choosing State 30: dismissing the menu must not report a value.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('a disabled drop-down does not open; its error shows under it', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <Dropdown
          label="Category"
          value={null}
          options={STATES}
          onChange={jest.fn()}
          disabled
          error="Choose a category."
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Category' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Choose a category.')).toBeOnTheScreen();
  });
});
