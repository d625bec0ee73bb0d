// The WebViews the module supports, as the build's target, and the language level that the
// built JavaScript must parse at there (checked by scripts/check_build_syntax.mjs).
//
// - Android System WebView updates itself from the Play Store, so hosts see a recent Chromium.
//   Chromium 111 (March 2023) is the floor: the code needs 108 (dvh units), and 111 leaves room
//   for devices whose updates lag.
// - iOS's WKWebView is the Safari of the installed iOS. The last three majors are iOS 18, 26
//   and 27 (iOS 19 to 25 were never released), so Safari 18 is the floor.
export const buildTarget = ["chrome111", "safari18", "ios18"];

// ES2024 brought the RegExp `v` flag, which Chromium supports from 112 on; ES2023 is the
// newest syntax both floors accept.
export const ecmaVersion = 2023;
