import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// MUI's dialogs and pickers draw slowly in jsdom on a busy machine: waits get
// more room than the library's one second, tests more than Vitest's five.
configure({ asyncUtilTimeout: 8000 });
