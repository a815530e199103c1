/*
 * Checks how the answer of `showModal` follows page navigation, using a real page router over an
 * in-memory history and the dialog's own DOM. Before each test a fresh router is installed and the
 * settings page is opened over a tab, so a dialog has a page to belong to. The tests then open a
 * dialog, navigate or tap, and compare the collected answers, where an empty list means the
 * promise is still pending.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRouterForTests } from './index'
import { createMemoryHistory } from './history'
import { createPageRouter, type PageRouter } from './router'
import { showModal, type ModalResult } from './ui'

const Plain = defineComponent({ render: () => h('p', '页面') })
let router: PageRouter

// The dialog code loads on first use; here it is there from the start.
beforeAll(() => import('./vant-overlays'))

beforeEach(async () => {
  router = createPageRouter({
    routes: [
      { path: 'tab/me', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: Plain }) },
      { path: 'tab/home', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: Plain }) },
      { path: 'sub/settings', title: '设置', packageName: 'packageUser', window: {}, load: async () => ({ default: Plain }) },
      { path: 'sub/coupon', title: '优惠券', packageName: 'packageUser2', window: {}, load: async () => ({ default: Plain }) },
    ],
    entryPath: 'tab/me',
    history: createMemoryHistory('/tab/me'),
    notFound: Plain,
    notBuilt: Plain,
    loadFailed: Plain,
    // Ignores whatever it is handed, so work the router defers through it does not run during a
    // test.
    schedule: () => undefined,
  })
  useRouterForTests(router)
  await router.start('/tab/me')
  await router.openPage('/sub/settings')
})

afterEach(() => {
  useRouterForTests(null)
})

/** Lets the dialog's leave transition run to its end. */
const settle = async () => {
  // Flushing promises alone is not enough: the hidden state is read from `display`, so a real 50
  // ms wait follows.
  await flushPromises()
  await new Promise((done) => setTimeout(done, 50))
}
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
/**
 * Matches the whole trimmed label and gives undefined when there is none. Tests use `!` where the
 * button must exist and `?.` where it may be gone.
 */
const button = (name: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((item) => item.textContent?.trim() === name)

/** Opens "退出登录" on the settings page and notes its answer when it comes. */
async function signOutDialog() {
  const answers: ModalResult[] = []
  // Not awaited, because some tests need the dialog to stay unanswered. The same array is returned
  // at once and filled later.
  void showModal({ title: '退出登录' }).then((result) => answers.push(result))
  await flushPromises()
  return answers
}

describe('a modal dialog', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers "%s" as the learner tapped it', async (name, result) => {
    const answers = await signOutDialog()
    expect(dialog()?.textContent).toContain('退出登录')
    button(name)!.click()
    await flushPromises()
    expect(answers).toEqual([result])
  })

  // The steps are functions because this table is built before `beforeEach` has assigned `router`;
  // they read it only when called.
  it.each([
    ['a page opened over its page (a push tap)', () => router.openPage('/sub/coupon', { join: false }), () => router.goBack()],
    ['another tab chosen', () => router.switchTab('/tab/home'), () => router.switchTab('/tab/me')],
  ])('goes as a cancel on %s, and its page hears the cancel once it is on top again', async (_case, cover, back) => {
    // Leaves the settings page, so here the dialog belongs to the tab page that both `back` steps
    // return to.
    await router.switchTab('/tab/me')
    const answers = await signOutDialog()
    await cover()
    await settle()
    expect(dialog()?.style.display).toBe('none')
    // A tap on what was left of it confirms nothing.
    button('确定')?.click()
    await flushPromises()
    expect(answers).toEqual([])
    await back()
    await flushPromises()
    expect(answers).toEqual([{ confirm: false, cancel: true }])
  })

  it('goes when its page closes, and the closed page hears nothing', async () => {
    const answers = await signOutDialog()
    await router.goBack()
    await settle()
    expect(dialog()?.style.display).toBe('none')
    // The element stays in the document while hidden, so a leftover button could still take a
    // click; the list must remain empty.
    button('确定')?.click()
    await flushPromises()
    expect(answers).toEqual([])
  })

  it('stays while the app is in the background', async () => {
    const answers = await signOutDialog()
    router.setAppVisible(false)
    router.setAppVisible(true)
    await flushPromises()
    expect(dialog()?.style.display).not.toBe('none')
    button('确定')!.click()
    await flushPromises()
    expect(answers).toEqual([{ confirm: true, cancel: false }])
  })

  it('leaves a dialog that the covering page opened alone', async () => {
    const covered = await signOutDialog()
    await router.openPage('/sub/coupon', { join: false })
    // A separate list per dialog shows that the tap answers this one while the covered page's
    // stays pending.
    const own: ModalResult[] = []
    void showModal({ title: '您尚未登陆' }).then((result) => own.push(result))
    await flushPromises()
    expect(dialog()?.textContent).toContain('您尚未登陆')
    expect(dialog()?.style.display).not.toBe('none')
    button('确定')!.click()
    await flushPromises()
    expect(own).toEqual([{ confirm: true, cancel: false }])
    expect(covered).toEqual([])
  })
})
