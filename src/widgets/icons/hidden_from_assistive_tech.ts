/**
 * Hides an icon from screen readers: the control around it carries the name, and a glyph of the
 * icon font would otherwise be read out as a stray character.
 */
export const HIDDEN_FROM_ASSISTIVE_TECH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
