import { createApp, h } from 'vue'

// The same two texts the bench waits for on the discovery tab: the heading and one course card.
createApp({
  render: () => h('div', [h('h2', '推荐课程'), h('div', { 'data-test': 'course-card' }, 'Vue 3 从入门到实战')]),
}).mount('#app')
