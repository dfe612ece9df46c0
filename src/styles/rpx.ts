/** The screens are drawn this many units to the screen width. */
const SCREEN_UNITS = 750

/** A size in screen units as CSS, for sizes set from script. */
export function rpx(n: number): string {
  return `calc(${n} * 100vw / ${SCREEN_UNITS})`
}

const UNIT = /(?<![\w.#-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g

/** Every `Nrpx` in a CSS value turned into the CSS it stands for. */
export function rpxInCss(value: string): string {
  return value.includes('rpx') ? value.replace(UNIT, (_, n: string) => rpx(Number(n))) : value
}
