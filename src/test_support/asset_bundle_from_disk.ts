// Stands in for the asset bundle in unit tests: reads the module's assets from public/.
import { readFile } from "node:fs/promises";

const publicDir = new URL("../../public/", import.meta.url);

export async function loadBytes(key: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(new URL(key, publicDir)));
}

export async function loadString(key: string): Promise<string> {
  return new TextDecoder().decode(await loadBytes(key));
}
