import { instanceText } from "../toolkit/bloc";

/** States of `NetworkBloc`: created anew for every report and compared by identity. */
export abstract class NetworkState {}

/** The device has a connection; also the initial state. */
export class NetworkSuccess extends NetworkState {
  override toString(): string {
    return instanceText("NetworkSuccess");
  }
}

/** The device has no connection. */
export class NetworkFailure extends NetworkState {
  override toString(): string {
    return instanceText("NetworkFailure");
  }
}
