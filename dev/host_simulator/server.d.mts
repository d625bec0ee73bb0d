/*
 * Types the plain JavaScript server for TypeScript callers; discoveryBaseUrl must be passed, even
 * as undefined.
 */
import type { Server } from "node:http";

export function withInjectedHost(html: string): string;
export function serveHostSimulator(options: {
  siteDir: string;
  port: number;
  discoveryBaseUrl: string | undefined;
}): Promise<Server>;
