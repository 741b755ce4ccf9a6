import { test as base, expect } from "@playwright/test";

/**
 * Every test fails on a console error or a page error, so that a broken screen, a refused
 * Content-Security-Policy or an unhandled rejection never passes unseen.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
      expect(errors, "console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
