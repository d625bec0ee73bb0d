/*
 * Opens the access-code command with no host present and checks the dialog's label, its message
 * and its closing by keyboard.
 */
import { expect, test } from "./webkit_test";

test("without a host, the access-code command shows the no-host dialog, and Escape closes it", async ({
  module,
}) => {
  await module.open();
  const command = await module.waitFor("button", "Access code");
  await module.driver.click(command);
  const dialog = await module.waitFor('[role="dialog"], dialog[open]');
  expect(await module.driver.label(dialog)).toBe("No native app found");
  expect(await module.text('[role="dialog"], dialog[open]')).toContain(
    "called startAddChatByAccessCode without accessCode",
  );
  // WebDriver's key code for Escape.
  await module.driver.press("\uE00C");
  await expect.poll(() => module.count('[role="dialog"], dialog[open]')).toBe(0);

  // A second opening shows that closing left the command usable.
  await module.driver.click(command);
  await module.waitFor('[role="dialog"], dialog[open]');
});
