import { instanceText } from "../toolkit/bloc";

/** Events of `EventsBloc`; they compare by identity. */
export abstract class EventsEvent {}

/** Starts one fetch cycle. */
export class FetchUserRelatedEvents extends EventsEvent {
  override toString(): string {
    return instanceText("FetchUserRelatedEvents");
  }
}
