// The baseline: a blank Ionic + Vue page built the same way as the app.
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
import '@ionic/vue/css/core.css';

createApp({ render: () => h(IonApp, () => h(IonContent, () => 'Blank')) })
  .use(IonicVue)
  .mount('#app');
