import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HerderSlot from './HerderSlot.vue'
import NotSignedInPanel from './NotSignedInPanel.vue'

const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/container', async (original) => ({
  ...(await original<typeof import('@/container')>()),
  goBack: (delta: number) => nav.calls.push(`back:${delta}`),
  openPage: (url: string) => nav.calls.push(`open:${url}`),
}))

beforeEach(() => {
  nav.calls.length = 0
})

describe('the header slot', () => {
  it('draws the back control before the title slot and goes back one page', async () => {
    const wrapper = mount(HerderSlot, { slots: { tit: '<span class="t">标题</span>', tab: '<span class="tabs">tabs</span>' } })
    expect(wrapper.get('.herder-slot-back img').attributes('src')).toBe('/static/icon/back-black.png')
    expect(wrapper.get('.herder-slot-title').text()).toBe('标题')
    expect(wrapper.get('.herder-slot-tab').text()).toBe('tabs')
    await wrapper.get('.herder-slot-back').trigger('click')
    expect(nav.calls).toEqual(['back:1'])
  })

  it('leaves the back control out when told to', () => {
    expect(mount(HerderSlot, { props: { showBack: false } }).find('.herder-slot-back').exists()).toBe(false)
  })
})

describe('the not-signed-in panel', () => {
  it('says "您尚未登录" and opens the sign-in page from "去登陆"', async () => {
    const wrapper = mount(NotSignedInPanel)
    expect(wrapper.get('.not-signed-in-text').text()).toBe('您尚未登录')
    await wrapper.get('button').trigger('click')
    expect(nav.calls).toEqual(['open:/packageUser2/user/login/login'])
  })
})
