import { msg } from '@lingui/core/macro';

/**
 * The shell's four tabs as the bar labels them and the browser's title names them, kept as
 * messages so a change of language rewords both. In tab order.
 */
export const TAB_NAMES = [msg`Home`, msg`Visits`, msg`Health Hub`, msg`Profile`] as const;
