import { describe, expect, it } from 'vitest';
import { modalProps } from './modalProps';

describe('modalProps', () => {
  it('names modal properties in camel case and keeps plain attributes', () => {
    const enter = () => null;
    expect(
      modalProps({
        'backdrop-dismiss': false,
        'enter-animation': enter,
        'initial-breakpoint': 0.5,
        showBackdrop: false,
        'aria-describedby': 'help',
        'data-test': 'x',
        id: 'sheet',
        class: 'wide',
      }),
    ).toEqual({
      backdropDismiss: false,
      enterAnimation: enter,
      initialBreakpoint: 0.5,
      showBackdrop: false,
      'aria-describedby': 'help',
      'data-test': 'x',
      id: 'sheet',
      class: 'wide',
    });
  });
});
