import { defineComponent, h, type PropType, ref } from 'vue';

// Ionic's Vue wrappers all sit in the app's entry chunk, so the two big
// elements only this screen uses are defined here, on first use, from their
// own chunks: the login and home routes never load them.
type Loader = () => Promise<{ defineCustomElement(): void }>;

function lazyDefined(load: Loader) {
  const ready = ref(false);
  load()
    .then((m) => {
      m.defineCustomElement();
      ready.value = true;
    })
    .catch(() => {
      ready.value = false;
    });
  return ready;
}

type Detail<T> = CustomEvent<T>;

/** ion-datetime with its own Cancel/Done buttons; `pick` carries the confirmed value. */
export const LazyDatetime = defineComponent({
  name: 'LazyDatetime',
  props: {
    presentation: { type: String as PropType<'date' | 'time'>, required: true },
    value: { type: String, required: true },
    cancelText: { type: String, required: true },
    doneText: { type: String, required: true },
  },
  emits: { pick: (_value: unknown) => true, cancel: () => true },
  setup(props, { emit }) {
    const ready = lazyDefined(() => import('@ionic/core/components/ion-datetime.js'));
    return () =>
      ready.value
        ? h('ion-datetime', {
            class: 'event-datetime',
            presentation: props.presentation,
            value: props.value,
            locale: 'it-IT',
            firstDayOfWeek: 1,
            hourCycle: 'h23',
            showDefaultButtons: true,
            cancelText: props.cancelText,
            doneText: props.doneText,
            'on:ionChange': (e: Detail<{ value?: unknown }>) => emit('pick', e.detail.value),
            'on:ionCancel': () => emit('cancel'),
          })
        : null;
  },
});

/** The pull-down refresh of an ion-content; `refresh` hands over the function that closes it. */
export const LazyRefresher = defineComponent({
  name: 'LazyRefresher',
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
