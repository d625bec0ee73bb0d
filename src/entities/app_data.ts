import { Equatable } from "../toolkit/equatable";

/** The user data the host holds. Equal when the tokens are equal, whatever the base URLs. */
export class AppData extends Equatable {
  constructor(
    readonly baseUrl: string | undefined,
    readonly userToken: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken];
  }
}
