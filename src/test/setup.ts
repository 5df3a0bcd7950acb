import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Tests in the node environment have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
