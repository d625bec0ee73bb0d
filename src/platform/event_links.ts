import { isEventUuid } from "./event_link_values";
import { type HostContract, hostContract, subscribeHostContract } from "./host_contract";
import { reportHostProblem } from "./host_problems";
import { type MethodChannel, orvelChannel } from "./method_channel";

/**
 * The events a host names to open (1.2): the handshake's `openEvent`, taken once in a run, and
 * each `{openEvent}` pushed on the `links` channel while the module runs. A pushed event of any
 * other shape is ignored, and the host hears of it once.
 */

let handshakeEventTaken = false;

export function followEventLinks(
  listener: (uuid: string) => void,
  channel: MethodChannel = orvelChannel("links"),
): () => void {
  const fromHandshake = (contract: HostContract) => {
    if (contract.openEvent === undefined || handshakeEventTaken) return;
    handshakeEventTaken = true;
    listener(contract.openEvent);
  };
  fromHandshake(hostContract());
  const unsubscribeContract = subscribeHostContract(fromHandshake);
  const unsubscribeChannel = channel.receiveEvents((event) => {
    const uuid =
      typeof event === "object" && event !== null
        ? (event as Record<string, unknown>).openEvent
        : undefined;
    if (isEventUuid(uuid)) listener(uuid);
    else
      reportHostProblem(
        "linksEvent",
        "The host's links event is not {openEvent: an event's UUID}; ignored",
      );
  });
  return () => {
    unsubscribeContract();
    unsubscribeChannel();
  };
}
