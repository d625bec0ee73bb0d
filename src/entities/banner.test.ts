/*
 * Checks that the ribbon's configuration is built once: the staging setup after the first read
 * changes nothing.
 */
import { expect, it } from "vitest";
import { setupAppConfigDev1, setupAppConfigStaging } from "../config/app_config";
import { bannerConfig } from "./banner";

it("takes label and colour from the configuration of its first use, once", () => {
  setupAppConfigDev1();
  const first = bannerConfig();
  setupAppConfigStaging();
  expect(bannerConfig()).toBe(first);
  expect(first).toEqual({ label: "dev1", color: 0xff7c4dff });
});
