import { instanceText } from "../toolkit/bloc";
import type { NetworkState } from "./network_state";

/** Events of `NetworkBloc`; they compare by identity. */
export abstract class NetworkEvent {}

/** Sent once by the creator: check the connectivity, then follow its changes. */
export class ListenConnection extends NetworkEvent {
  override toString(): string {
    return instanceText("ListenConnection");
  }
}

/** Sent by the machine itself with the state to adopt. */
export class ConnectionChanged extends NetworkEvent {
  constructor(readonly networkState: NetworkState) {
    super();
  }

  override toString(): string {
    return instanceText("ConnectionChanged");
  }
}
