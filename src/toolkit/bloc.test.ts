/*
 * Exercises `Bloc` through small machines built for the purpose: order of handling, coalescing,
 * which emitted states are delivered, and what failures and closing leave behind. Events are
 * queued with `add`, so a test waits with `flush` or `vi.waitFor` before it looks at the results.
 * Deferred promises hold a handler midway, which lets a test add events, subscribe or close while
 * it is running. Evidence comes from the labels that handlers log, the states that `record`
 * collects and a mocked observer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, flush } from "../test_support/async";
import { Bloc, type BlocObserver, coalescing, type EventTransformer, silentObserver } from "./bloc";
import { Equatable, valueEquals } from "./equatable";

class Ev {
  constructor(readonly label: string) {}
}
class Boom extends Ev {}

/**
 * `tag` is left out of `props`, so two points that differ only in their tag count as equal.
 */
class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly tag?: unknown,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}
class Wrapper extends Equatable {
  constructor(readonly inner: unknown) {
    super();
  }
  get props() {
    return [this.inner];
  }
}
class Unit extends Equatable {
  get props() {
    return [];
  }
}
/**
 * Has the same empty `props` as `Unit`, so only the type can tell the two apart.
 */
class OtherUnit extends Equatable {
  get props() {
    return [];
  }
}

/** A machine whose handler emits what the test scripts for each event. */
class Scripted<S> extends Bloc<Ev, S> {
  readonly log: string[] = [];
  constructor(
    initial: S,
    script: (event: Ev, emit: (s: S) => void, log: string[]) => void | Promise<void>,
  ) {
    super(initial, "Scripted");
    // Registered for the base class, so subclasses such as `Boom` reach the same script.
    this.on(Ev, (event, emit) => script(event, emit, this.log));
  }
}

/**
 * The returned array is live: it keeps growing as states are delivered, so read it only after
 * waiting.
 */
function record<S>(bloc: Bloc<Ev, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

// The observer is static and shared by every machine, so one left in place would also see the
// machines of later tests.
afterEach(() => {
  Bloc.observer = silentObserver;
});

describe("event order", () => {
  // Gate 1 opens first, yet event 1 must not start, because its handler is chained behind the one
  // still waiting on gate 0. Once gate 0 opens, both run in turn, and the last emit leaves the
  // state at 1 + 1 = 2.
  it("starts the next handler only after the previous one has resolved", async () => {
    const gates = [deferred(), deferred()];
    const bloc = new Scripted(0, async (event, emit, log) => {
      log.push(`start ${event.label}`);
      await gates[Number(event.label)]?.promise;
      log.push(`end ${event.label}`);
      emit(Number(event.label) + 1);
    });
    bloc.add(new Ev("0"));
    bloc.add(new Ev("1"));
    await flush();
    expect(bloc.log).toEqual(["start 0"]);
    gates[1]?.resolve();
    await flush();
    expect(bloc.log).toEqual(["start 0"]);
    gates[0]?.resolve();
    await flush();
    expect(bloc.log).toEqual(["start 0", "end 0", "start 1", "end 1"]);
    expect(bloc.state).toBe(2);
  });
});

/** Ticks go through the transformer under test; every other event is handled as it comes. */
class Tick extends Ev {}

/** Logs each event as its handler starts; a handler waits while its label is held. */
class Held extends Bloc<Ev, number> {
  readonly started: string[] = [];
  /**
   * Handlers look their label up here when they start, so `hold` must be called before the event
   * gets its turn. A label without an entry awaits undefined and does not block.
   */
  private readonly held = new Map<string, ReturnType<typeof deferred<void>>>();
  constructor(transformer?: EventTransformer) {
    super(0, "Held");
    const handler = async (event: Ev) => {
      this.started.push(event.label);
      await this.held.get(event.label)?.promise;
    };
    // Must come before the registration for `Ev`: the first match wins and a `Tick` is also an
    // `Ev`, so in the other order ticks would bypass the transformer.
    this.on(Tick, handler, { transformer });
    this.on(Ev, handler);
  }
  hold(label: string): void {
    this.held.set(label, deferred());
  }
  release(label: string): void {
    this.held.get(label)?.resolve();
  }
}

/**
 * Labels starting with "t" become ticks and the others plain events, so "e1 t1" gives an `Ev`
 * followed by a `Tick`.
 */
const arrivals = (labels: string) =>
  labels.split(" ").map((label) => (label.startsWith("t") ? new Tick(label) : new Ev(label)));

describe("event transformers", () => {
  // The first event runs and is held; the others arrive while it runs; then it is released.
  it.each([
    ["without one, every event is handled", undefined, "t1 t2 t3 t4", "t1 t2 t3 t4"],
    ["coalescing, alone", coalescing, "t1", "t1"],
    ["coalescing, many during a run become one after it", coalescing, "t1 t2 t3 t4", "t1 t2"],
    ["coalescing leaves other events be, in order", coalescing, "t1 t2 e1 t3 e2", "t1 t2 e1 e2"],
    ["coalescing, while another kind's event runs", coalescing, "e1 t1 t2 e2 t3", "e1 t1 e2"],
  ])("%s", async (_name, transformer, arriving, handled) => {
    // Take "e1 t1 t2 e2 t3" with coalescing: e1 is held, t1 finds no tick waiting and is queued,
    // t2 is refused, e2 joins through its own registration, and t3 is refused because t1 still
    // waits. The handlers therefore start as e1, t1, e2.
    const bloc = new Held(transformer);
    const [first, ...rest] = arrivals(arriving);
    bloc.hold(first?.label ?? "");
    bloc.add(first as Ev);
    await flush();
    for (const event of rest) bloc.add(event);
    await flush();
    expect(bloc.started).toEqual([first?.label]);
    bloc.release(first?.label ?? "");
    await flush();
    expect(bloc.started.join(" ")).toBe(handled);
  });

  // The waiting count drops when an event starts, not when it finishes. With t2 running the count
  // is back at 0, so t4 is admitted and t5, finding t4 waiting, is dropped.
  it("coalescing: an event that arrives once the waiting one has started is handled after it", async () => {
    const bloc = new Held(coalescing);
    bloc.hold("t1");
    bloc.hold("t2");
    bloc.add(new Tick("t1"));
    await flush();
    for (const event of arrivals("t2 t3")) bloc.add(event);
    bloc.release("t1");
    await vi.waitFor(() => expect(bloc.started).toEqual(["t1", "t2"]));
    for (const event of arrivals("t4 t5")) bloc.add(event);
    bloc.release("t2");
    await flush();
    expect(bloc.started).toEqual(["t1", "t2", "t4"]);
  });
});

describe("emit rule", () => {
  // The first emit equals the initial state but still goes out, because nothing has been emitted
  // before it. The second differs only in `tag` and is dropped, which leaves the x values 0 and 1.
  it("delivers an equal first state, then drops equal states", async () => {
    const bloc = new Scripted<Point>(new Point(0, 0), (_e, emit) => {
      emit(new Point(0, 0));
      emit(new Point(0, 0, "ignored by props"));
      emit(new Point(1, 0));
    });
    const seen = record(bloc);
    bloc.add(new Ev("a"));
    await flush();
    expect(seen.map((p) => p.x)).toEqual([0, 1]);
  });

  // The first `same` is delivered as the first emit and the second is dropped as the identical
  // object. The last has equal contents but is a new object, so it counts as a change: two
  // deliveries.
  it("compares states without value equality by identity", async () => {
    const same = { kind: "loading" };
    const bloc = new Scripted<object>(same, (_e, emit) => {
      emit(same);
      emit(same);
      emit({ kind: "loading" });
    });
    const seen = record(bloc);
    bloc.add(new Ev("a"));
    await flush();
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["same props", new Point(1, 2), new Point(1, 2), true],
    ["different props", new Point(1, 2), new Point(2, 1), false],
    ["empty props, same type", new Unit(), new Unit(), true],
    ["empty props, other type", new Unit(), new OtherUnit(), false],
    ["nested value objects", new Wrapper(new Point(1, 1)), new Wrapper(new Point(1, 1)), true],
    ["nested, different", new Wrapper(new Point(1, 1)), new Wrapper(new Point(1, 2)), false],
    ["plain objects", { a: 1 }, { a: 1 }, false],
  ])("value equality: %s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  // The handler reads `state` straight after its emit and must already see 1, although subscribers
  // are only called from a microtask.
  it("makes the state current at once and delivers it later", async () => {
    const bloc = new Scripted(0, (_e, emit, log) => {
      emit(1);
      log.push(`current ${bloc.state}`);
    });
    const seen = record(bloc);
    bloc.add(new Ev("a"));
    await flush();
    expect(bloc.log).toEqual(["current 1"]);
    expect(seen).toEqual([1]);
  });

  // Recipients are fixed at the moment of the emit. `late` subscribes when the state is already 1,
  // so it gets only the 2 emitted once the gate opens.
  it("does not replay to a subscriber added after the emit", async () => {
    const gate = deferred();
    const bloc = new Scripted(0, async (_e, emit) => {
      emit(1);
      await gate.promise;
      emit(2);
    });
    const early = record(bloc);
    bloc.add(new Ev("a"));
    await vi.waitFor(() => expect(bloc.state).toBe(1));
    const late = record(bloc);
    gate.resolve();
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });
});

describe("failures and closing", () => {
  // An emit made before the throw is not rolled back: 5 becomes the state and is reported, then
  // the next event brings 7. That makes two `onChange` calls, and shows that the failure did not
  // break the queue.
  it("hands an uncaught failure to the observer, keeps the state and runs later events", async () => {
    const observer: BlocObserver = { onChange: vi.fn(), onError: vi.fn() };
    Bloc.observer = observer;
    const bloc = new Scripted(0, (event, emit) => {
      if (event instanceof Boom) {
        emit(5);
        throw new Error("boom");
      }
      emit(7);
    });
    bloc.add(new Boom("x"));
    bloc.add(new Ev("y"));
    await flush();
    expect(observer.onError).toHaveBeenCalledWith(bloc, new Error("boom"));
    expect(observer.onChange).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBe(7);
  });

  // Closing clears the listeners, so the 1 must have been delivered before it. Afterwards the
  // resumed handler's 2 is discarded without an error, and event b is never queued, so "ran" is
  // logged once.
  it("stops a running handler's emits and ignores later events after close", async () => {
    const gate = deferred();
    const bloc = new Scripted(0, async (_e, emit, log) => {
      log.push("ran");
      emit(1);
      await gate.promise;
      emit(2);
    });
    const seen = record(bloc);
    bloc.add(new Ev("a"));
    await vi.waitFor(() => expect(bloc.state).toBe(1));
    await bloc.close();
    bloc.add(new Ev("b"));
    gate.resolve();
    await flush();
    expect(seen).toEqual([1]);
    expect(bloc.state).toBe(1);
    expect(bloc.log).toEqual(["ran"]);
  });

  // The error goes to the observer when the event's turn comes; `add` itself does not throw. The
  // pattern checks for both the machine's name and the suggested `this.on(` call.
  it("tells how to fix an event without a handler", async () => {
    const onError = vi.fn();
    Bloc.observer = { onChange() {}, onError };
    class Bare extends Bloc<Ev, number> {
      constructor() {
        super(0, "Bare");
      }
    }
    new Bare().add(new Ev("lost"));
    await flush();
    expect(String(onError.mock.calls[0]?.[1])).toMatch(/Bare has no handler .*this\.on\(/);
  });
});
