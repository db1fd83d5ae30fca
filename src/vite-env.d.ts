/// <reference types="vite/client" />

// Stamped in by vite.config.ts when the game is built or served; undefined under tests.
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_TIME__: number | undefined;
