// Stamped in by vite.config.ts from QUORVANE_SHOW_DEBUG: true only in a debug build, false under tests.
declare const QUORVANE_SHOW_DEBUG: boolean;
