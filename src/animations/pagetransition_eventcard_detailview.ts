import type { ReactElement } from "react";
import type { CubicCurve, PageRoute } from "../toolkit/navigator";

/**
 * The route from a tapped event card to its details page: the page slides in from the right
 * edge over the list, which stays painted below it, and slides back out on the pop.
 */
export class EventCardDetailViewPageRoute implements PageRoute {
  readonly transitionDuration = 350;
  readonly reverseTransitionDuration = 350;
  /** An exponential-style ease-in-out, used in both directions. */
  readonly curve: CubicCurve = [1.0, 0.0, 0.0, 1.0];
  /** Translated by (1 − c) of the page's own width; the route below does not move. */
  readonly transition: PageRoute["transition"] = [
    { transform: "translateX(100%)" },
    { transform: "translateX(0)" },
  ];
  readonly opaque = false;
  readonly maintainState = true;
  readonly fullscreenDialog = true;

  /** `label` names the page: the event's name. */
  constructor(
    private readonly _page: ReactElement,
    readonly label?: string,
  ) {}

  /** The same element every time, so the page is never rebuilt by its route. */
  readonly builder = (): ReactElement => this._page;
}
