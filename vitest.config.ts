import { defineConfig } from 'vitest/config';

// Ionic, Stencil and ionicons ship ES modules that the test runner must transform itself.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic/, /@stencil/, /ionicons/],
      },
    },
  },
});
