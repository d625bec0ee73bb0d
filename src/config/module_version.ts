declare const __ORVEL_MODULE_VERSION__: string;

/** The module's semantic version (package.json, see CHANGELOG.md), written in by the build. */
export const moduleVersion: string = __ORVEL_MODULE_VERSION__;
