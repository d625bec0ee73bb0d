// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { flush } from "../test_support/async";
import { Bloc, type StateSource } from "./bloc";
import {
  BlocProvider,
  provide,
  startBlocs,
  useBloc,
  useBlocListener,
  useBlocState,
} from "./bloc_react";

class Set_ {
  constructor(readonly value: number) {}
}
class Counter extends Bloc<Set_, number> {
  constructor() {
    super(0, "Counter");
    this.on(Set_, (event, emit) => emit(event.value));
  }
}
class Doubler extends Bloc<Set_, number> {
  /**
   * `source` is kept so a test can check which `Counter` the lookup handed to the factory; the
   * machine does not listen to it.
   */
  constructor(readonly source: Counter) {
    super(0, "Doubler");
    this.on(Set_, (event, emit) => emit(event.value * 2));
  }
}

/** Hands the machine it looks up to the test, and shows its state. */
function Probe(props: { onLookup: (counter: Counter, doubler: Doubler) => void }) {
  const counter = useBloc(Counter);
  // Reports on every render. Looking up `Doubler` here is also what makes its factory run, and
  // that in turn looks up `Counter`.
  props.onLookup(counter, useBloc(Doubler));
  // An `output` element has the implicit role "status", by which the tests find the text.
  return <output>{useBlocState(counter)}</output>;
}

function Listen(props: {
  source: StateSource<number>;
  calls: Array<[number, number]>;
  when: (n: number) => boolean;
}) {
  useBlocListener(
    props.source,
    (s) => props.calls.push([-1, s]),
    (prev, cur) => {
      // Recorded before the answer is given, so refused states show up too. A pair starting with
      // -1 marks a call of the listener itself, and any other pair is the previous and current
      // state given to the condition.
      props.calls.push([prev, cur]);
      return props.when(cur);
    },
  );
  return null;
}

/**
 * `created` collects each `Counter` the factory makes, so a second creation would show in its
 * length.
 */
function providers(created: Counter[]) {
  return [
    provide(Counter, () => {
      const c = new Counter();
      created.push(c);
      return c;
    }),
    provide(Doubler, (lookup) => new Doubler(lookup(Counter))),
  ];
}

describe("BlocProvider", () => {
  // `Counter` is looked up twice, by the probe and by the factory of `Doubler`, yet only one may
  // be made. Both machines must be closed once the work pending after the unmount has run.
  it("creates on first lookup, reaches siblings during creation and closes on unmount", async () => {
    const created: Counter[] = [];
    let doubler: Doubler | undefined;
    const view = render(
      <BlocProvider blocs={providers(created)}>
        <Probe
          onLookup={(_c, d) => {
            doubler = d;
          }}
        />
      </BlocProvider>,
    );
    expect(created).toHaveLength(1);
    expect(doubler?.source).toBe(created[0]);
    view.unmount();
    await act(flush);
    expect(created[0]?.isClosed).toBe(true);
    expect(doubler?.isClosed).toBe(true);
  });

  // In development, StrictMode runs effect cleanups once and sets the effects up again. A machine
  // closed by that cleanup would ignore the added event, so the 4 on screen shows that it still
  // works.
  it("keeps machines alive through StrictMode's rehearsal unmount", async () => {
    const created: Counter[] = [];
    render(
      <StrictMode>
        <BlocProvider blocs={providers(created)}>
          <Probe onLookup={() => {}} />
        </BlocProvider>
      </StrictMode>,
    );
    await act(flush);
    const counter = created[0];
    expect(created).toHaveLength(1);
    expect(counter?.isClosed).toBe(false);
    counter?.add(new Set_(4));
    await act(flush);
    expect(screen.getByRole("status").textContent).toBe("4");
  });

  // The 3 is emitted before anything is rendered, and subscribers get no replay, so the view must
  // read it from the machine's current state. Unmounting has to close a machine even though it was
  // started outside the provider.
  it("started machines exist before the provider renders, which then hands out the same ones", async () => {
    const created: Counter[] = [];
    const started = startBlocs(providers(created), [Counter]);
    expect(created).toHaveLength(1);
    created[0]?.add(new Set_(3));
    await act(flush);
    let seen: [Counter, Doubler] | undefined;
    const view = render(
      <BlocProvider blocs={started}>
        <Probe onLookup={(counter, doubler) => (seen = [counter, doubler])} />
      </BlocProvider>,
    );
    expect(seen?.[0]).toBe(created[0]);
    expect(seen?.[1].source).toBe(created[0]);
    expect(screen.getByRole("status").textContent).toBe("3");
    view.unmount();
    await act(flush);
    expect(created[0]?.isClosed).toBe(true);
  });

  it("names the fix when no provider has the machine", () => {
    expect(() => render(<Probe onLookup={() => {}} />)).toThrow(/outside any BlocProvider/);
  });
});

describe("useBlocListener", () => {
  // The state is 1 when the listener subscribes, so the first pair is [1, 3]. The odd 3 is refused
  // but still becomes the previous state of the next pair, [3, 4]. The three events are added
  // together, yet each state is compared in turn rather than just the last.
  it("starts from the state current at subscription and tracks every delivery", async () => {
    const counter = new Counter();
    counter.add(new Set_(1));
    await act(flush);
    const calls: Array<[number, number]> = [];
    render(<Listen source={counter} calls={calls} when={(n) => n % 2 === 0} />);
    for (const v of [3, 4, 6]) counter.add(new Set_(v));
    await act(flush);
    expect(calls).toEqual([
      [1, 3],
      [3, 4],
      [-1, 4],
      [4, 6],
      [-1, 6],
    ]);
  });
});
