/** The module's own assets, addressed relative to the page so a build can live in any folder. */
async function loadAsset(key: string): Promise<Response> {
  const response = await fetch(key);
  if (!response.ok) throw new Error(`Unable to load asset: ${key} (HTTP ${response.status})`);
  return response;
}

export async function loadString(key: string): Promise<string> {
  return (await loadAsset(key)).text();
}

export async function loadBytes(key: string): Promise<Uint8Array> {
  return new Uint8Array(await (await loadAsset(key)).arrayBuffer());
}
