import { debugPrint } from "../platform/debug_print";
import type { AnyBloc, BlocObserver, Change } from "../toolkit/bloc";

/** Staging's observer: one debug line per state change of every state machine. */
export class AppObserver implements BlocObserver {
  onChange(bloc: AnyBloc, change: Change<unknown>): void {
    debugPrint(
      `${bloc.typeName} Change { currentState: ${String(change.currentState)}, ` +
        `nextState: ${String(change.nextState)} }`,
    );
  }

  onError(): void {}
}
