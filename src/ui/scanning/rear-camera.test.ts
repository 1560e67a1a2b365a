/*
 * Checks, with no camera involved, how thrown errors are sorted by name into three problems.
 */
import { describe, expect, it } from 'vitest';
import { cameraProblemOf } from './rear-camera';

describe('cameraProblemOf', () => {
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'none'],
    ['OverconstrainedError', 'none'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('tells %s as %s', (name, problem) => {
    expect(cameraProblemOf(new DOMException('', name))).toBe(problem);
  });

  it('takes anything else thrown for a failing camera', () => {
    // A bare string has no error name to match, so it falls through to 'failed'.
    expect(cameraProblemOf('no camera today')).toBe('failed');
  });
});
