// The back key belongs to the topmost sheet while one that takes it is open, as a phone's
// system sheets and full-screen viewers take it before the window below.
const backs: Array<() => void> = []

/** Registers `back` for an open sheet; the returned function removes it when the sheet leaves. */
export function holdBack(back: () => void): () => void {
  backs.push(back)
  return () => {
    const i = backs.lastIndexOf(back)
    if (i >= 0) backs.splice(i, 1)
  }
}

/** Hands the back key to the topmost sheet that takes it; false when none is open. */
export function backToSheet(): boolean {
  const back = backs.pop()
  if (!back) return false
  back()
  return true
}

/** Forgets every sheet's hold (a new shell starts with none open). */
export function releaseAllBacks(): void {
  backs.length = 0
}
