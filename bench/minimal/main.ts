// The least a Vue + Ionic app with one routed page does to paint: the start figures' baseline.
import { createApp, h } from 'vue'
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import MinimalHome from './MinimalHome.vue'

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: MinimalHome }] })
const app = createApp({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
app.use(IonicVue, { mode: 'md' })
app.use(router)
await router.isReady()
app.mount('#app')
