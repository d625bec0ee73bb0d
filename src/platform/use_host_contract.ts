import { useSyncExternalStore } from "react";
import { type HostContract, hostContract, subscribeHostContract } from "./host_contract";

/** The run's host contract as known now; the view renders again when the handshake answers. */
export function useHostContract(): HostContract {
  return useSyncExternalStore(subscribeHostContract, hostContract, hostContract);
}
