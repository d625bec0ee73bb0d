/*
 * Defines the requests AppDataBloc handles; its one handler is registered for the base class.
 */
import { Equatable } from "../toolkit/equatable";

export abstract class AppDataEvent extends Equatable {}

export class FetchUserInfoFromNativeApp extends AppDataEvent {
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return "FetchUserInfoFromNativeApp";
  }
}
