import * as matchers from '@testing-library/jest-dom/matchers';
import { configure } from '@testing-library/react';
import { expect } from 'vitest';

expect.extend(matchers);

// Screens load their code on first use; on a busy machine that import takes more than the
// default second, so element queries wait longer (they still end as soon as the element shows),
// within the 20 s a test may take.
configure({ asyncUtilTimeout: 15_000 });
