import { defineComponent, h, type PropType } from 'vue';
import { lazyDefined } from '../../ui/lazyDefined';

// Ionic's Vue wrappers all sit in the app's entry chunk, so the big date
// picker only this screen uses is defined here, on first use, from its own
// chunk: the login and home routes never load it.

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
