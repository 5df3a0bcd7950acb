import './react-renders';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setReviewLogForTesting } from '../platform/review-log-database';
import { forgetAnsweredForTesting } from '../schedule/answered';

afterEach(() => {
  cleanup();
  // Each test starts with an empty review log.
  setReviewLogForTesting(null);
  forgetAnsweredForTesting();
  // Tests in the node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
