/**
 * Applies the results of overlapping reloads of one screen so that the latest request
 * wins: a result that arrives after the result of a later request is dropped.
 */
export class LatestReload {
  private requested = 0;
  private applied = 0;

  async apply<T>(result: Promise<T>, show: (value: T) => void): Promise<void> {
    const request = ++this.requested;
    const value = await result;
    if (request > this.applied) {
      this.applied = request;
      show(value);
    }
  }
}
