/*
 * Mounts the app once the hash listener and `$ajax` are in place.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { ajax } from './request'
import { startRouter } from './router'
import './page.css'

startRouter()
const app = createApp(App)
app.config.globalProperties.$ajax = ajax
app.mount('#app')
