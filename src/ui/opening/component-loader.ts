import { Type } from '@angular/core';

/** Gives the component to show; a promise when the component's code is loaded on demand. */
export type ComponentLoader = () => Type<unknown> | Promise<Type<unknown>>;
