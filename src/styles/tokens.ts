// The tokens a script needs as values (the page table's colours, a Vant prop that takes a number).
// `tokens.css` holds the same values; a test keeps the two the same.

export const brandRed = '#e02e24'

/** Stacking values for props that take a number. */
export const zIndex = {
  sheet: 1500,
} as const
