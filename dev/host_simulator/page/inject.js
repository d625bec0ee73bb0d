// Runs inside the module's frame before the module's scripts, as a native host's injected
// object would: the Android shape of the bridge, `orvelHost` with postMessage and onmessage.
(() => {
  let simulator;
  try {
    simulator = window.parent !== window ? window.parent.orvelSimulator : undefined;
  } catch {
    simulator = undefined;
  }
  if (!simulator) return;
  const host = {
    onmessage: null,
    postMessage(text) {
      simulator.receive(String(text));
    },
  };
  window.orvelHost = host;
  simulator.connect((text) => host.onmessage?.({ data: text }));
})();
