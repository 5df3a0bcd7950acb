import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setReviewLogForTesting } from '../platform/review-log-database';

afterEach(() => {
  cleanup();
  // Each test starts with an empty review log.
  setReviewLogForTesting(null);
  // Tests in the node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
