// A modal dialog belongs to the page on top when it opens. When another page covers that page (a
// push tap, a tab switch) or it closes, the dialog goes at once and counts as a cancel, so a confirm
// can never act on a page the learner no longer sees. A covered page hears the cancel when it is on
// top again, as a page in the background does nothing; a closed page hears nothing.
import { watch } from 'vue'
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import { installedRouter } from './index'
import type { PageEntry } from './page-context'
import type { PageRouter } from './router'
import type { ModalOptions, ModalResult } from './ui'

type Place = 'top' | 'covered' | 'gone'

function placeOf(router: PageRouter, owner: PageEntry): Place {
  if (router.top.value === owner) return 'top'
  return router.state.alive.some((item) => item.entry === owner) ? 'covered' : 'gone'
}

export function openModal(options: ModalOptions): Promise<ModalResult> {
  const router = installedRouter()
  const owner = router?.top.value
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  return new Promise((resolve) => {
    let left = false
    let stop: () => void = () => undefined
    const answer = (confirm: boolean) => {
      stop()
      resolve({ confirm, cancel: !confirm })
    }
    if (router && owner) {
      stop = watch(
        () => placeOf(router, owner),
        (place) => {
          if (!left) closeDialog()
          left = true
          if (place === 'top') answer(false)
          else if (place === 'gone') stop()
        },
        { flush: 'sync' },
      )
    }
    open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#2c88c1',
    }).then(
      () => left || answer(true),
      () => left || answer(false),
    )
  })
}
