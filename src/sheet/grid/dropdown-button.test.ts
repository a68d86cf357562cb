/*
 * Checks that the static metrics used for layout agree with those read from instances, and that a
 * list arrow's colour follows its hover and dark flags.
 */
import { describe, expect, it } from 'vitest';
import { FilterDropdownButton, ValidationDropdownButton } from './dropdown-button.ts';

describe('in-cell buttons', () => {
  it('give their sizes on the classes as on instances', () => {
    expect([FilterDropdownButton.padding, FilterDropdownButton.height, FilterDropdownButton.width]).toEqual([
      14, 14, 12,
    ]);
    expect([ValidationDropdownButton.padding, ValidationDropdownButton.height]).toEqual([13, 12]);
    const filter = new FilterDropdownButton();
    expect([filter.getPadding(), filter.height, filter.width]).toEqual([14, 14, 12]);
    expect([new ValidationDropdownButton().getPadding(), new ValidationDropdownButton().height]).toEqual([13, 12]);
  });

  // The rows cover the four flag combinations: the dark flag picks the colour pair, and hover
  // picks one from it, so hovered on dark gives the 0.7 white.
  it.each([
    [false, false, '#BBBCBD'],
    [true, false, '#888A8B'],
    [false, true, 'rgba(255,255,255,0.4)'],
    [true, true, 'rgba(255,255,255,0.7)'],
  ])('a list arrow hovered %s on a dark fill %s is %s', (hover, dark, colour) => {
    expect(new ValidationDropdownButton(hover, dark).getColor()).toBe(colour);
  });
});
