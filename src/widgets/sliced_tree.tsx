import type { Element, ElementContent, Nodes, Root } from "hast";
import { type Components, toJsxRuntime } from "hast-util-to-jsx-runtime";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";

// Stands in a partly built element for a child already turned into React elements.
const builtTag = "orvel-built";

/**
 * An HTML syntax tree as React elements, built a slice at a time: each frame adds about
 * `nodesPerFrame` nodes, in document order, so that no frame builds a long description whole.
 * What is already built is kept, and React passes over it when the next slice is added.
 * `onBuilt` is called once the whole tree is on the page.
 */
export function SlicedTree(props: {
  tree: Root;
  components: Partial<Components>;
  nodesPerFrame: number;
  onBuilt?: (() => void) | undefined;
}): ReactNode {
  const { tree, components, nodesPerFrame } = props;
  const onBuilt = useRef(props.onBuilt);
  useLayoutEffect(() => {
    onBuilt.current = props.onBuilt;
  });
  const slicer = useMemo(
    () => new TreeSlicer(tree, components, nodesPerFrame),
    [tree, components, nodesPerFrame],
  );
  const [budget, setBudget] = useState(nodesPerFrame);
  const complete = budget >= slicer.total;
  // Each slice, once committed, asks for the next in the following frame.
  useEffect(() => {
    if (complete) {
      onBuilt.current?.();
      return;
    }
    const frame = requestAnimationFrame(() => setBudget(budget + nodesPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [budget, complete, nodesPerFrame]);
  return slicer.slice(budget);
}

class TreeSlicer {
  readonly total: number;
  private readonly sizes = new WeakMap<Nodes, number>();
  private readonly whole = new WeakMap<Nodes, ReactNode>();
  private readonly built = new WeakMap<Element, ReactNode>();
  private readonly components: Partial<Components>;

  constructor(
    private readonly tree: Root,
    components: Partial<Components>,
    private readonly nodesPerFrame: number,
  ) {
    const Built = ({ node }: { node: Element }) => this.built.get(node);
    this.components = { ...components, [builtTag]: Built } as Partial<Components>;
    this.total = this.sizeOf(tree);
  }

  /** The first `budget` nodes of the tree, with their ancestors. */
  slice(budget: number): ReactNode {
    return this.part(this.tree, budget);
  }

  private sizeOf(node: Nodes): number {
    let size = this.sizes.get(node);
    if (size === undefined) {
      // Long text costs its layout: each hundred characters weigh as much as a node.
      size = node.type === "text" ? 1 + Math.floor(node.value.length / 100) : 1;
      if ("children" in node) for (const child of node.children) size += this.sizeOf(child);
      this.sizes.set(node, size);
    }
    return size;
  }

  private convert(node: Nodes): ReactNode {
    return toJsxRuntime(node, {
      Fragment,
      jsx,
      jsxs,
      components: this.components,
      ignoreInvalidStyle: true,
      passKeys: true,
      passNode: true,
    });
  }

  /**
   * The node whole, built once. A node of up to a frame's worth is converted in one go; a
   * larger one is put together from its children as built before, so that finishing it costs
   * no more than its last slice.
   */
  private wholeOf(node: Nodes): ReactNode {
    let element = this.whole.get(node);
    if (element === undefined) {
      const small = this.sizeOf(node) <= this.nodesPerFrame || !("children" in node);
      element = small ? this.convert(node) : this.assemble(node, Number.POSITIVE_INFINITY);
      this.whole.set(node, element);
    }
    return element;
  }

  /** The node with as many of its first descendants as `budget` allows. */
  private part(node: Nodes, budget: number): ReactNode {
    if (this.sizeOf(node) <= budget || !("children" in node)) return this.wholeOf(node);
    return this.assemble(node, budget);
  }

  /** The node, converted around its children as built so far, up to `budget` nodes. */
  private assemble(node: Nodes, budget: number): ReactNode {
    if (!("children" in node)) return this.convert(node);
    const children: ElementContent[] = [];
    let left = budget - 1;
    for (const child of node.children) {
      if (left <= 0) break;
      const size = this.sizeOf(child);
      if (child.type === "element") {
        // Elements come built; text stays text.
        const stand: Element = { type: "element", tagName: builtTag, properties: {}, children: [] };
        this.built.set(stand, size <= left ? this.wholeOf(child) : this.part(child, left));
        children.push(stand);
      } else if (child.type !== "doctype") {
        children.push(child);
      }
      left -= size;
    }
    return this.convert({ ...node, children } as Nodes);
  }
}
