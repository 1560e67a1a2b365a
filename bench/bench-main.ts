// The benchmark's two pages: the storage stack driven by the runner, or (at #bare) the bare
// engine's start, which loads nothing else.
if (location.hash === '#bare') {
  void import('./bare-start');
} else {
  void import('./bench-page');
}
