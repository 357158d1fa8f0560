import { computed, reactive, ref } from 'vue';
import { asText } from '../../common/text';
import { type FieldFault, FORM_MESSAGES, type FormMessages } from './formMessages';

export interface FieldRule<K extends string = string> {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  /** Kept exactly as typed, white space included. */
  password?: boolean;
  /** The field whose value this one must equal (a password confirmation). */
  sameAs?: NoInfer<K>;
}

export interface FormOptions<K extends string> {
  initial?: Partial<Record<K, string>>;
  /** Texts of a form that carries its own (the new-event sheet). */
  messages?: Partial<FormMessages>;
}

export interface Form<K extends string> {
  readonly values: Record<K, string>;
  readonly messages: Readonly<Record<K, string>>;
  readonly submitted: boolean;
  submit(): boolean;
  reset(): void;
  clear(): void;
  cleaned(): Record<K, string>;
}

/**
 * Form fields and their messages, for a controller to hold and a page to bind.
 *
 *   const form = createForm({
 *     username: { required: true, minLength: 5 },
 *     password: { required: true, minLength: 5, password: true },
 *     confirm: { required: true, minLength: 5, password: true, sameAs: 'password' },
 *   });
 *   // page: v-model="form.values.username", <FieldMessage :message="form.messages.username" />
 *   if (form.submit()) send(form.cleaned());
 *
 * - `values`: reactive texts, as typed.
 * - `messages`: one text or '' per field. Nothing shows before the first `submit()`; from then on each
 *   field shows its first fault in the order required, too short, too long, does not match, and the
 *   messages follow the values as they change.
 * - `submit()`: counts as a submission attempt; true only when no field has a fault.
 * - `reset()`: empties every field; a submission made before still counts, so required fields then
 *   show their message. `clear()` empties the fields and forgets the submission (a fresh form).
 * - `cleaned()`: the values to send: plain text fields without leading and trailing white space,
 *   password fields exactly as typed. Lengths and comparisons are taken on these values too.
 * - `options.initial` fills fields at creation; `options.messages` replaces texts for a form that
 *   carries its own.
 */
export function createForm<K extends string>(
  rules: Readonly<Record<K, FieldRule<K>>>,
  options: FormOptions<K> = {},
): Form<K> {
  const names = Object.keys(rules) as K[];
  const texts: FormMessages = { ...FORM_MESSAGES, ...options.messages };
  const empty = (): Record<K, string> =>
    Object.fromEntries(names.map((name) => [name, ''])) as Record<K, string>;

  const values = reactive({ ...empty(), ...options.initial }) as Record<K, string>;
  const submitted = ref(false);

  const clean = (name: K): string => {
    // Bound widgets may hand back null, undefined or a number; all read as text.
    const text = asText(values[name]);
    return rules[name].password ? text : text.trim();
  };

  const fault = (name: K): FieldFault | null => {
    const rule = rules[name];
    const value = clean(name);
    if (value === '') return rule.required ? 'required' : null;
    if (rule.minLength !== undefined && value.length < rule.minLength) return 'tooShort';
    if (rule.maxLength !== undefined && value.length > rule.maxLength) return 'tooLong';
    if (rule.sameAs !== undefined && value !== clean(rule.sameAs)) return 'mismatch';
    return null;
  };

  const messages = reactive(
    Object.fromEntries(
      names.map((name) => [
        name,
        computed(() => {
          if (!submitted.value) return '';
          const found = fault(name);
          return found ? texts[found] : '';
        }),
      ]),
    ),
  ) as unknown as Readonly<Record<K, string>>;

  const fill = (next: Record<K, string>) => {
    for (const name of names) values[name] = next[name];
  };

  return {
    values,
    messages,
    get submitted() {
      return submitted.value;
    },
    submit() {
      submitted.value = true;
      return names.every((name) => fault(name) === null);
    },
    reset() {
      fill(empty());
    },
    clear() {
      fill(empty());
      submitted.value = false;
    },
    cleaned() {
      return Object.fromEntries(names.map((name) => [name, clean(name)])) as Record<K, string>;
    },
  };
}
