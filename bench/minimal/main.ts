// The smallest Vue + Vant page the client's toolchain can make: the bench's baseline.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
