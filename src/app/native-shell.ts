/**
 * Whether the app runs in a native shell. The bridge's code comes on demand: in a browser,
 * where the app mostly runs, none of the native steps needs it.
 */
export async function inNativeShell(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}
