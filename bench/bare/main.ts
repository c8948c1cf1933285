// The yardstick for the app's first screen: a login page of five Vant components on plain Vue,
// with the splash's mark as the picture whose paint counts as "ready".
import { createApp } from 'vue'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
