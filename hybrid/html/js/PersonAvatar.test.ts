/*
 * Mounts the avatar once per address and checks that it shows either that address unchanged or,
 * for null, the default avatar without an image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PersonAvatar from './PersonAvatar.vue'

describe('PersonAvatar', () => {
  // The script address has leading spaces and mixed case, which a plain prefix comparison would
  // miss.
  it.each([
    ['a web address', 'https://cdn.example.com/u.png', 'https://cdn.example.com/u.png'],
    ['a server path', '/corvane-boot/sys/common/static/u.png', '/corvane-boot/sys/common/static/u.png'],
    ['a script address', '  JaVaScRiPt:alert(1)', null],
    ['an HTML data URL', 'data:text/html,<b>x</b>', null],
    ['nothing', '', null],
  ])('draws %s as %s', (_name, src, shown) => {
    const wrapper = mount(PersonAvatar, { props: { src, size: 36 } })
    // `get` throws when nothing matches, so a missing image becomes null first.
    expect(wrapper.find('img').exists() ? wrapper.get('img').attributes('src') : null).toBe(shown)
    expect(wrapper.find('.avatar-default').exists()).toBe(shown === null)
  })
})
