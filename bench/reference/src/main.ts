// A blank Ionic Vue app with a sign-in screen, as the framework's starter
// sets one up; its second screen holds a form of the recharge screen's size.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import SignIn from './SignIn.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: SignIn },
    { path: '/form', component: () => import('./FormScreen.vue') },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
