// Sums of money the stand-in server keeps as yuan, added up in whole cents so that no binary noise creeps in.

export const cents = (v: string | number): number => Math.round(Number(v) * 100)

/** Cents written as yuan with two decimals, as the app reads prices. */
export const yuan = (c: number): string => (c / 100).toFixed(2)
