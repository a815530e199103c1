// The loading mask has owners: it stays up while any owner holds it, so one request settling never
// hides another's mask, and a page can hand its holds back all at once when it closes.
import { hideLoading, loadingIsShown, showLoading } from './ui'

/** The owners in the order they took the indicator, with what each asked it to show. */
const loadingOwners = new Map<symbol, { title: string; mask: boolean }>()

/**
 * Shows the loading indicator for one owner. The returned release hides it once every owner has
 * released; releasing twice does nothing. Pages hold it through `usePageLoading`, which also
 * releases when the page closes, so a dropped reply can never leave the mask up.
 */
export function holdLoading(title = '加载中', mask = true): () => void {
  const owner = Symbol(title)
  loadingOwners.set(owner, { title, mask })
  showLoading(title, mask)
  return () => {
    const wasShown = [...loadingOwners.keys()].at(-1) === owner
    if (!loadingOwners.delete(owner)) return
    const newest = [...loadingOwners.values()].at(-1)
    if (!newest) hideLoading()
    // The indicator shows its newest owner's text and mask: a load that leaves taps free must not
    // stay behind a mask that ended. A toast that took its place meanwhile is left on screen.
    else if (wasShown && loadingIsShown()) showLoading(newest.title, newest.mask)
  }
}
