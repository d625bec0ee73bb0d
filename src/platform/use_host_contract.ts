import { useEffect, useState } from "react";
import { type HostContract, hostContract } from "./host_contract";

/** The run's host contract once the handshake has ended; undefined until then. */
export function useHostContract(): HostContract | undefined {
  const [contract, setContract] = useState<HostContract>();
  useEffect(() => {
    let shown = true;
    void hostContract().then((known) => {
      if (shown) setContract(known);
    });
    return () => {
      shown = false;
    };
  }, []);
  return contract;
}
