/*
 * Models the progress of the app data request, from initial through loading to success or failure.
 * Equality rests on the props each state lists, while readers such as EventsBloc tell the states
 * apart by class.
 */
import type { AppData } from "../entities/app_data";
import { Equatable } from "../toolkit/equatable";

/** App data states compare by value; each prints as its type name alone. */
export abstract class AppDataState extends Equatable {
  protected abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

export class AppDataInitial extends AppDataState {
  protected readonly typeName = "AppDataInitial";
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppDataLoading extends AppDataState {
  protected readonly typeName = "AppDataLoading";
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppDataSuccess extends AppDataState {
  protected readonly typeName = "AppDataSuccess";
  constructor(readonly appData: AppData) {
    super();
  }
  /**
   * Hands the comparison on to AppData, so two successes are equal when their data is.
   */
  get props(): readonly unknown[] {
    return [this.appData];
  }
}

/** Any two failures are equal, whatever their messages. */
export class AppDataFailure extends AppDataState {
  protected readonly typeName = "AppDataFailure";
  constructor(readonly message: string) {
    super();
  }
  /**
   * The message is left out, so it plays no part in comparing.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
