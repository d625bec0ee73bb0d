import { describe, expect, it } from "vitest";
import type { ConnectivityMonitor, ConnectivityResult } from "../platform/connectivity";
import { deferred, flush } from "../test_support/async";
import { NetworkBloc } from "./network_bloc";
import { ListenConnection } from "./network_event";
import { NetworkFailure, type NetworkState, NetworkSuccess } from "./network_state";

/** A monitor whose check the test settles and whose changes it pushes. */
class FakeMonitor implements ConnectivityMonitor {
  readonly checked = deferred<ConnectivityResult>();
  readonly listeners = new Set<(result: ConnectivityResult) => void>();
  check = () => this.checked.promise;
  onChange(listener: (result: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  push(result: string): void {
    for (const listener of this.listeners) listener(result as ConnectivityResult);
  }
}

const S = "Instance of 'NetworkSuccess'";
const F = "Instance of 'NetworkFailure'";

function setUp() {
  const monitor = new FakeMonitor();
  const bloc = new NetworkBloc(monitor);
  const states: NetworkState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new ListenConnection());
  return { monitor, bloc, states };
}

describe("NetworkBloc", () => {
  it("starts connected", () => {
    const { bloc } = setUp();
    expect(bloc.state).toBeInstanceOf(NetworkSuccess);
    expect(bloc.typeName).toBe("NetworkBloc");
  });

  it.each([
    ["none", [], [F]],
    ["wifi", [], [S]],
    ["mobile", [], [S]],
    ["ethernet", [], []],
    ["ethernet", ["ethernet"], [S]],
    ["wifi", ["none", "none"], [S, F, F]],
    ["none", ["wifi"], [F, S]],
    ["wifi", ["bluetooth", "mobile"], [S, F, S]],
    ["satellite", [], [F]],
  ])("start on %s, then %j, delivers %j", async (start, changes, expected) => {
    const { monitor, states } = setUp();
    monitor.checked.resolve(start as ConnectivityResult);
    await flush();
    for (const change of changes) monitor.push(change);
    await flush();
    expect(states.map(String)).toEqual(expected);
  });

  it("every report is a new state, delivered even when it repeats the current kind", async () => {
    const { monitor, states } = setUp();
    monitor.checked.resolve("none");
    await flush();
    monitor.push("none");
    await flush();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(NetworkFailure);
    expect(states[0]).not.toBe(states[1]);
  });

  it("a failing check (a host past its bound) leaves the state and still follows the changes", async () => {
    const { monitor, bloc, states } = setUp();
    monitor.checked.reject(new Error("check had no reply within 10000 ms"));
    await flush();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(NetworkSuccess);
    monitor.push("none");
    await flush();
    expect(states.map(String)).toEqual([F]);
  });

  it("shutting down cancels the subscription", async () => {
    const { monitor, bloc, states } = setUp();
    monitor.checked.resolve("ethernet");
    await flush();
    expect(monitor.listeners.size).toBe(1);
    await bloc.close();
    expect(monitor.listeners.size).toBe(0);
    monitor.push("none");
    await flush();
    expect(states).toEqual([]);
  });

  it("shutting down while the check is under way never subscribes", async () => {
    const { monitor, bloc } = setUp();
    await bloc.close();
    monitor.checked.resolve("wifi");
    await flush();
    expect(monitor.listeners.size).toBe(0);
  });
});
