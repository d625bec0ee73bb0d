import { createContext } from "react";

/** Whether the route around a view has finished entering; the root screen never enters. */
export const RouteEnteredContext = createContext(true);
