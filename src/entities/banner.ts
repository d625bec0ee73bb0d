import { AppConfig } from "../config/app_config";

/** What the environment ribbon shows. */
export class BannerConfig {
  constructor(
    readonly label: string,
    readonly color: number,
  ) {}
}

let single: BannerConfig | undefined;

/** Built from the configuration on first use and never rebuilt. */
export function bannerConfig(): BannerConfig {
  single ??= new BannerConfig(AppConfig.instance.environment, AppConfig.instance.envColor);
  return single;
}
