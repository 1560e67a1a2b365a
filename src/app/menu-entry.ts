import { ComponentLoader } from '../ui/opening/component-loader';

/** One entry of the side menu: its label's text key and the screen it opens. */
export interface MenuEntry {
  title: string;
  component: ComponentLoader;
}
