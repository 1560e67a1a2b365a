import { InjectionToken } from '@angular/core';
import { ComponentLoader } from '../opening/component-loader';

/**
 * The popover's content, given the opener's `viewOptions` and `changeHandler`. Bound where the app
 * is put together, because the choice is a page of its own.
 */
export const SORT_ORDER_CHOICE = new InjectionToken<ComponentLoader>('the sort-order choice');
