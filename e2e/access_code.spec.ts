/*
 * Drives the access-code command of the production page against three hosts: none, one that
 * answers at once, and one that holds its answer back. The fake host goes in before the page
 * opens, and each test then reads from it which methods the module has called. A press either
 * opens the no-host dialog or starts one flow in the host, whose reply decides whether the module
 * closes.
 */
import { expect, test } from "@playwright/test";
import { hostIn, injectFakeHost, withHeldReplies } from "./fake_host";

const hostStart = {
  "firebase/initializeApp": { result: true },
  "firebase/logEvent": { result: null },
};

test("without a host, the access-code command shows the no-host dialog on every press", async ({
  page,
}) => {
  await page.goto("production/");
  const command = page.getByRole("button", { name: "Access code" });
  const dialog = page.getByRole("dialog", { name: "No native app found" });

  await command.click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(
    "called startAddChatByAccessCode without accessCode",
  );
  // With no button in the dialog, the ways out tried here are Escape and a press outside it.
  await expect(dialog.getByRole("button")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  await command.click();
  await expect(dialog).toBeVisible();
  // A press 4 px inside the dialog's corner must leave it open, while the one at the page's own
  // corner falls outside and closes it.
  await dialog.click({ position: { x: 4, y: 4 } });
  await expect(dialog).toBeVisible();
  await page.mouse.click(4, 4);
  await expect(dialog).toHaveCount(0);

  await command.click();
  await expect(dialog).toBeVisible();
});

for (const [reply, dismissed] of [
  [true, true],
  [false, false],
] as const) {
  test(`a host reply of ${reply} ${dismissed ? "dismisses" : "keeps"} the module`, async ({
    page,
  }) => {
    await injectFakeHost(page, "android", {
      ...hostStart,
      "explorer/startAddChatByAccessCode": { result: reply },
      "platform/SystemNavigator.pop": { result: null },
    });
    await page.goto("production/");
    await page.getByRole("button", { name: "Access code" }).click();
    // Once the reply is in, whatever the module does about it has been sent by the next task.
    await expect
      .poll(() => hostIn(page).methods(true))
      .toContain("explorer/startAddChatByAccessCode");
    // Absence is read once, without polling, which proves something only because the reply has
    // been waited for above.
    if (dismissed)
      await expect.poll(() => hostIn(page).methods()).toContain("platform/SystemNavigator.pop");
    else expect(await hostIn(page).methods()).not.toContain("platform/SystemNavigator.pop");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("presses while the host's access-code flow is open are not taken; once it has replied, the next one is", async ({
  page,
}) => {
  await injectFakeHost(
    page,
    "android",
    withHeldReplies(
      { ...hostStart, "explorer/startAddChatByAccessCode": { result: false } },
      "explorer/startAddChatByAccessCode",
    ),
  );
  await page.goto("production/");
  const command = page.getByRole("button", { name: "Access code" });
  const flows = async () =>
    (await hostIn(page).methods()).filter(
      (method) => method === "explorer/startAddChatByAccessCode",
    );
  for (let i = 0; i < 20; i += 1) await command.click();
  expect(await flows()).toHaveLength(1);
  await hostIn(page).release("explorer/startAddChatByAccessCode");
  // Pressing before the reply is in could still count as a press during the open flow, and the
  // count would stay at 1.
  await expect
    .poll(async () =>
      (await hostIn(page).methods(true)).includes("explorer/startAddChatByAccessCode"),
    )
    .toBe(true);
  await command.click();
  await expect.poll(async () => (await flows()).length).toBe(2);
});
