/** See chromium.js. */
export function findChromium(env?: NodeJS.ProcessEnv): { path: string } | { problem: string };
