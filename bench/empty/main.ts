import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'empty') }).mount('#app')
requestAnimationFrame(() => performance.mark('app:first-render'))
