import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/container/page-context'
import { TransportError } from '@/container/http'
import type { Reply } from '@/api/types'
import PayPassword from './PayPassword.vue'

const calls = vi.hoisted(() => ({ toasts: [] as string[], outcome: null as unknown }))
vi.mock('@/api/wallet', () => ({ changePayPassword: vi.fn(async () => calls.outcome) }))
vi.mock('@/container/ui', async (original) => ({
  ...(await original<typeof import('@/container/ui')>()),
  toast: (text: string) => calls.toasts.push(text),
  showToast: ({ title, icon }: { title: string; icon?: string }) => calls.toasts.push(`${icon}:${title}`),
}))

function mountForm(typedPhone: boolean, shown = true) {
  const page = createPageContext(1, 'pages/test/test', {}, '')
  page.shown.value = shown
  return mount(PayPassword, { props: { mobile: '13800138000', typedPhone }, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
}

async function submit(typedPhone: boolean, shown = true) {
  const wrapper = mountForm(typedPhone, shown)
  const inputs = wrapper.findAll('input')
  const values = typedPhone ? ['135790', '135790', '13800138000', '123456'] : ['135790', '135790', '123456']
  for (const [index, value] of values.entries()) await inputs[index].setValue(value)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  calls.toasts.length = 0
})

describe('the pay-password form', () => {
  it.each([
    ['the settings page says nothing was set', true, '设置失败'],
    ['the checkout panel names the failure', false, new TransportError('transport', 'offline').message],
  ])('on a transport failure %s', async (_name, typedPhone, text) => {
    calls.outcome = new TransportError('transport', 'offline')
    const wrapper = await submit(typedPhone)
    expect(calls.toasts).toEqual([text])
    expect(wrapper.emitted('changeSuccess')).toBeUndefined()
  })

  it.each([
    ['shown', true, ['success:设置成功']],
    ['covered by another page', false, []],
  ])('on success, while its page is %s, toasts accordingly and hands the password on', async (_name, shown, toasts) => {
    calls.outcome = { success: true, message: '', result: null } satisfies Reply<null>
    const wrapper = await submit(false, shown)
    expect(calls.toasts).toEqual(toasts)
    expect(wrapper.emitted('changeSuccess')).toEqual([['135790']])
  })
})
