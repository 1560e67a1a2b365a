// The benchmark's two pages: the storage stack driven by the runner, or (at #bare=) the bare
// engine's start, which loads nothing else.
import { BARE_PAGE_HASH } from './bare-page';

if (location.hash.startsWith(BARE_PAGE_HASH)) {
  void import('./bare-start');
} else {
  void import('./bench-page');
}
