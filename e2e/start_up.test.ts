import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { readStored, writeStored } from "./support/store";

test.describe("start-up", () => {
  test("the built app opens", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Kivra Assistant App");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  });

  test("stored settings that cannot be read stop the start and are left untouched", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, { keySettings: "{not json" });
    await page.reload();
    await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
    await expect(page.getByRole("button", { name: "Save the stored data to a file" })).toBeVisible();
    expect(await readStored(page, "keySettings")).toBe("{not json");
  });

  test("a saved copy of unreadable data holds the stored texts as they are", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, { keySettings: '{"language":"klingon"}', keyContacts: '{"contactsList":[]}' });
    await page.reload();
    const file = await downloadedFile(page, () =>
      page.getByRole("button", { name: "Save the stored data to a file" }).click(),
    );
    expect(file.name).toBe("KAS_Stored_Data.json");
    expect(JSON.parse(file.text())).toEqual({
      keyContacts: '{"contactsList":[]}',
      keyAccounts: null,
      keySettings: '{"language":"klingon"}',
    });
  });

  test("a second tab does not open the store until it takes it over", async ({ page, context }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();

    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByRole("alert")).toContainText("open in another tab");

    await second.getByRole("button", { name: "Use here" }).click();
    await expect(page.getByRole("alert")).toContainText("open in another tab");
    await expect(second.getByRole("alert")).toHaveCount(0);
    await expect(second.getByRole("heading", { name: "Home" })).toBeVisible();
  });
});

test("a stored record list that cannot be read stops the start as well, and is left untouched", async ({
  page,
}) => {
  await page.goto("/");
  const broken = '{"recordsList":[{"amount":12.5}]}';
  await writeStored(page, { keyAccounts: broken });
  await page.reload();
  await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
  expect(await readStored(page, "keyAccounts")).toBe(broken);
});
