import { defineComponent, h } from 'vue';
import { lazyDefined } from './lazyDefined';

/**
 * The pull-down refresh of a list screen's ion-content, the one way the events and
 * requests lists are pulled. `refresh` hands over the function that closes the indicator.
 */
export const PullRefresher = defineComponent({
  name: 'PullRefresher',
  emits: { refresh: (_complete: () => void) => true },
  setup(_props, { emit }) {
    const ready = lazyDefined(async () => {
      const [refresher, content] = await Promise.all([
        import('@ionic/core/components/ion-refresher.js'),
        import('@ionic/core/components/ion-refresher-content.js'),
      ]);
      return {
        defineCustomElement() {
          refresher.defineCustomElement();
          content.defineCustomElement();
        },
      };
    });
    return () =>
      ready.value
        ? h(
            'ion-refresher',
            {
              slot: 'fixed',
              'on:ionRefresh': (e: Event) => {
                const target = e.target as HTMLIonRefresherElement;
                emit('refresh', () => void target.complete());
              },
            },
            [h('ion-refresher-content')],
          )
        : null;
  },
});
