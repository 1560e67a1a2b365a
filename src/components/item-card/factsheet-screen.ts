import { InjectionToken } from '@angular/core';
import { ComponentLoader } from '../../ui/opening/component-loader';

/**
 * The screen a card pushes, given its record as `item`. Bound where the app is put together,
 * because that screen shows cards itself.
 */
export const FACTSHEET_SCREEN = new InjectionToken<ComponentLoader>('the factsheet screen');
