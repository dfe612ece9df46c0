// Region words that end each leading piece of a Chinese address ("广东省" "深圳市" "南山区" ...).
const PIECE = /.+?(?:省|市|自治区|自治州|县|区)/gy

/** The leading region pieces of an address, each ending at the first region word that follows. */
export function addressPieces(address: string): string[] {
  PIECE.lastIndex = 0
  const out: string[] = []
  let m: RegExpExecArray | null
  while ((m = PIECE.exec(address))) out.push(m[0])
  return out
}

/** The district of a chosen place, shown as the store street's place label; "" without a third piece. */
export function placeLabel(address: string): string {
  return addressPieces(address)[2] ?? ''
}
