import { instanceText } from "../toolkit/bloc";

/** Events of `EventsBloc`; they compare by identity. */
export abstract class EventsEvent {}

/** Starts one fetch cycle. */
export class FetchUserRelatedEvents extends EventsEvent {
  override toString(): string {
    return instanceText("FetchUserRelatedEvents");
  }
}

/** The host gave no app data; `message` is the app data failure's, for diagnostics only. */
export class AppDataUnavailable extends EventsEvent {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return instanceText("AppDataUnavailable");
  }
}
