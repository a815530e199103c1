// The open-course page: a small Vue app of its own inside the open-course lesson host's web view.
import { createApp } from 'vue'
import App from './App.vue'
import '../js/page.css'

createApp(App).mount('#lesson')
