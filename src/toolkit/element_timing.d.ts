// Element Timing: an element with this attribute reports when its text or image is first
// painted (PerformanceObserver, type "element"). React passes the attribute through as is.
import "react";

declare module "react" {
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
