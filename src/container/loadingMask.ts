// The loading mask has owners: it stays up while any owner holds it, so one request settling never
// hides another's mask, and a page can hand its holds back all at once when it closes.
import { hideLoading, showLoading } from './ui'

const loadingOwners = new Set<symbol>()

/**
 * Shows the loading indicator for one owner. The returned release hides it once every owner has
 * released; releasing twice does nothing. Pages hold it through `usePageLoading`, which also
 * releases when the page closes, so a dropped reply can never leave the mask up.
 */
export function holdLoading(title = '加载中', mask = true): () => void {
  const owner = Symbol(title)
  loadingOwners.add(owner)
  showLoading(title, mask)
  return () => {
    if (!loadingOwners.delete(owner)) return
    if (loadingOwners.size === 0) hideLoading()
  }
}
